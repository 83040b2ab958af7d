/**
 * ADTS framing of AAC: every frame carries a 7-byte header (9 with a CRC)
 * naming its sample rate, channels and length, so a file cut anywhere still
 * plays up to its last whole frame.
 */

/** The sample rates an ADTS header can name, by index. */
export const adtsSampleRates = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350] as const;

const headerBytes = 7;
const samplesPerBlock = 1024;
const maxFrameLength = (1 << 13) - 1;
const aacLowComplexity = 2;

/** A header without CRC for an AAC-LC frame of `payloadLength` bytes. */
export function adtsHeader(payloadLength: number, sampleRate: number, channels: number): Uint8Array {
  const rateIndex = adtsSampleRates.indexOf(sampleRate as (typeof adtsSampleRates)[number]);
  const frameLength = payloadLength + headerBytes;
  if (rateIndex < 0) throw new RangeError(`No ADTS sample rate index for ${sampleRate} Hz`);
  if (channels < 1 || channels > 7) throw new RangeError(`ADTS cannot describe ${channels} channels`);
  if (frameLength > maxFrameLength) throw new RangeError(`An ADTS frame holds at most ${maxFrameLength} bytes`);
  const profile = aacLowComplexity - 1;
  const fullness = 0x7ff; // variable bit rate
  return new Uint8Array([
    0xff,
    0xf1, // MPEG-4, layer 0, no CRC
    (profile << 6) | (rateIndex << 2) | (channels >> 2),
    ((channels & 3) << 6) | (frameLength >> 11),
    (frameLength >> 3) & 0xff,
    ((frameLength & 7) << 5) | (fullness >> 6),
    (fullness & 0x3f) << 2, // one raw data block
  ]);
}

/** What the leading run of whole ADTS frames of a file holds. */
export interface AdtsInfo {
  frames: number;
  /** Of the first frame; 0 when there is none. */
  sampleRate: number;
  channels: number;
  durationMs: number;
  /** Bytes up to the end of the last whole frame: anything after it is torn or foreign. */
  validBytes: number;
}

/** Walks the frames from the start and stops at the first byte that does not begin a whole frame. */
export function parseAdts(bytes: Uint8Array): AdtsInfo {
  let offset = 0;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  let channels = 0;
  while (offset + headerBytes <= bytes.length) {
    const b = bytes.subarray(offset, offset + headerBytes);
    const layer = (b[1] >> 1) & 3;
    if (b[0] !== 0xff || (b[1] & 0xf0) !== 0xf0 || layer !== 0) break;
    const rate = adtsSampleRates[(b[2] >> 2) & 0xf];
    const frameChannels = ((b[2] & 1) << 2) | (b[3] >> 6);
    const frameLength = ((b[3] & 3) << 11) | (b[4] << 3) | (b[5] >> 5);
    const headerLength = b[1] & 1 ? headerBytes : headerBytes + 2;
    if (rate === undefined || frameLength <= headerLength || offset + frameLength > bytes.length) break;
    if (frames === 0) {
      sampleRate = rate;
      channels = frameChannels;
    } else if (rate !== sampleRate || frameChannels !== channels) {
      break;
    }
    frames += 1;
    samples += samplesPerBlock * ((b[6] & 3) + 1);
    offset += frameLength;
  }
  return { frames, sampleRate, channels, durationMs: sampleRate ? (samples * 1000) / sampleRate : 0, validBytes: offset };
}

/** Length in milliseconds of the playable part of ADTS bytes. */
export function adtsDurationMs(bytes: Uint8Array): number {
  return parseAdts(bytes).durationMs;
}

/** The same for a file, as the files port reads it. */
export async function adtsInfoOfBlob(blob: Blob): Promise<AdtsInfo> {
  return parseAdts(new Uint8Array(await blob.arrayBuffer()));
}
