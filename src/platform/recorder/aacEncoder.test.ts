/*
 * Runs the real WebAssembly encoder on a generated tone and reads its output back with parseAdts,
 * so encoder and parser are checked against each other. The first test feeds small chunks, flushes
 * and closes, in that order; the second has two encoders open at once.
 */
import { describe, expect, it } from 'vitest';
import { AacEncoder } from './aacEncoder';
import { parseAdts } from './adts';

const tone = (seconds: number, sampleRate = 16_000) =>
  Float32Array.from({ length: seconds * sampleRate }, (_, i) => 0.4 * Math.sin((2 * Math.PI * 440 * i) / sampleRate));

function joined(frames: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
  // The comma expression copies the frame and then passes on the offset where the next one starts.
  frames.reduce((offset, frame) => (all.set(frame, offset), offset + frame.length), 0);
  return all;
}

describe('the AAC encoder', () => {
  it('turns samples given in uneven chunks into standalone 16 kHz mono ADTS frames at about 16 kbit/s', async () => {
    const encoder = await AacEncoder.create(16_000, 16_000);
    const samples = tone(10);
    const frames: Uint8Array[] = [];
    // Chunks of 1000 samples do not line up with the encoder's frames, so samples must carry over
    // from one call to the next.
    for (let at = 0; at < samples.length; at += 1000) frames.push(...encoder.encode(samples.subarray(at, at + 1000)));
    frames.push(...encoder.flush());
    encoder.close();

    const file = joined(frames);
    const info = parseAdts(file);
    expect(info).toMatchObject({ sampleRate: 16_000, channels: 1, frames: frames.length, validBytes: file.length });
    // The encoder's own delay adds a frame or two after the padded last one.
    expect(info.durationMs).toBeGreaterThanOrEqual(10_000);
    // A frame of 1024 samples lasts 64 ms at 16 kHz: 160,000 samples fill 156.25 frames, padded to
    // 157, or 10,048 ms. Two more frames give 10,176 ms, still under 10,192.
    expect(info.durationMs).toBeLessThan(10_000 + 3 * 64);
    const kbps = (file.length * 8) / 10 / 1000;
    expect(kbps).toBeGreaterThan(12);
    expect(kbps).toBeLessThan(20);
    // Every frame starts with its own header, so a cut anywhere leaves whole frames before it.
    expect(parseAdts(file.subarray(0, file.length - 5)).frames).toBe(frames.length - 1);
  });

  it('keeps separate encoders apart', async () => {
    // Both share the module loaded once by loadAacModule, and each has a context of its own.
    const [a, b] = await Promise.all([AacEncoder.create(16_000, 16_000), AacEncoder.create(16_000, 16_000)]);
    const first = [...a.encode(tone(1)), ...a.flush()];
    const second = [...b.encode(tone(1)), ...b.flush()];
    a.close();
    b.close();
    expect(joined(second)).toEqual(joined(first));
  });
});
