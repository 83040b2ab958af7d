// The FFmpeg AAC-LC encoder that @mediabunny/aac-encoder builds to WebAssembly. Its own
// wrapper starts a worker from a blob: URL, which the app's content policy refuses; this
// module drives the same build from inside the recorder's worker instead. The package
// exports only its wrapper, hence the path into it.
import * as aacBuild from '../../../node_modules/@mediabunny/aac-encoder/dist/modules/build/aac.js';
import { adtsHeader } from './adts';

interface AacModule {
  HEAPU8: Uint8Array;
  _init_encoder(channels: number, sampleRate: number, bitrate: number): number;
  _get_encoder_frame_size(ctx: number): number;
  _get_encode_input_ptr(ctx: number, bytes: number): number;
  _send_frame(ctx: number, pts: bigint): number;
  _receive_packet(ctx: number): number;
  _get_encoded_data(ctx: number): number;
  _flush_encoder_start(ctx: number): void;
  _close_encoder(ctx: number): void;
}

let loading: Promise<AacModule> | undefined;

/** The build is CommonJS holding an ES default export: bundlers wrap it once or twice. */
function moduleFactory(): () => Promise<AacModule> {
  let found: unknown = aacBuild;
  while (typeof found !== 'function' && typeof found === 'object' && found !== null && 'default' in found) found = found.default;
  if (typeof found !== 'function') throw new Error('The AAC encoder build has no module factory');
  return found as () => Promise<AacModule>;
}

/** Compiles the WebAssembly once per worker. */
export function loadAacModule(): Promise<AacModule> {
  loading ??= Promise.resolve().then(() => moduleFactory()());
  return loading;
}

/** A mono AAC-LC encoder that takes samples in any amounts and gives whole ADTS frames. */
export class AacEncoder {
  private readonly pending: Float32Array;
  private filled = 0;
  private pts = 0n;
  private closed = false;

  private constructor(
    private readonly module: AacModule,
    private readonly ctx: number,
    private readonly sampleRate: number,
  ) {
    this.pending = new Float32Array(module._get_encoder_frame_size(ctx));
  }

  static async create(sampleRate: number, bitrate: number): Promise<AacEncoder> {
    const module = await loadAacModule();
    const ctx = module._init_encoder(1, sampleRate, bitrate);
    if (ctx === 0) throw new Error(`The AAC encoder refused ${sampleRate} Hz at ${bitrate} bit/s`);
    return new AacEncoder(module, ctx, sampleRate);
  }

  encode(samples: Float32Array): Uint8Array[] {
    const frames: Uint8Array[] = [];
    let read = 0;
    while (read < samples.length) {
      const taken = Math.min(samples.length - read, this.pending.length - this.filled);
      this.pending.set(samples.subarray(read, read + taken), this.filled);
      this.filled += taken;
      read += taken;
      if (this.filled === this.pending.length) this.encodeFrame(frames);
    }
    return frames;
  }

  /** The last samples, padded with silence, and the frames the encoder still holds. */
  flush(): Uint8Array[] {
    const frames: Uint8Array[] = [];
    if (this.filled > 0) {
      this.pending.fill(0, this.filled);
      this.encodeFrame(frames);
    }
    this.module._flush_encoder_start(this.ctx);
    this.drain(frames);
    return frames;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.module._close_encoder(this.ctx);
  }

  private encodeFrame(frames: Uint8Array[]): void {
    const { module, ctx, pending } = this;
    const input = module._get_encode_input_ptr(ctx, pending.byteLength);
    if (input === 0) throw new Error('The AAC encoder ran out of memory');
    // The heap may have grown since the last frame: take its current buffer.
    new Float32Array(module.HEAPU8.buffer, input, pending.length).set(pending);
    const sent = module._send_frame(ctx, this.pts);
    if (sent < 0) throw new Error(`The AAC encoder failed with code ${sent}`);
    this.pts += BigInt(pending.length);
    this.filled = 0;
    this.drain(frames);
  }

  private drain(frames: Uint8Array[]): void {
    const { module, ctx } = this;
    for (let size = module._receive_packet(ctx); size !== 0; size = module._receive_packet(ctx)) {
      if (size < 0) throw new Error(`The AAC encoder failed with code ${size}`);
      const data = module._get_encoded_data(ctx);
      const frame = new Uint8Array(7 + size);
      frame.set(adtsHeader(size, this.sampleRate, 1));
      frame.set(module.HEAPU8.subarray(data, data + size), 7);
      frames.push(frame);
    }
  }
}
