/*
 * Checks the ADTS writer and parser against each other and against hand-made bytes. Most cases
 * build a stream with the real header writer, damage or extend it, then check how far the parser
 * counts whole frames and where it puts the end of the playable part. With the default 40-byte
 * payload a frame is 47 bytes, a number the offsets below rely on.
 */
import { describe, expect, it } from 'vitest';
import { adtsDurationMs, adtsHeader, adtsInfoOfBlob, parseAdts } from './adts';

/** `count` frames of `payload` bytes each, as the recorder writes them. */
function frames(count: number, payload = 40, sampleRate = 16_000, channels = 1): Uint8Array {
  const frame = new Uint8Array(7 + payload);
  frame.set(adtsHeader(payload, sampleRate, channels));
  // The filler must not matter: the parser reads headers only and jumps over payloads by frame
  // length.
  frame.fill(0x21, 7);
  const all = new Uint8Array(frame.length * count);
  for (let i = 0; i < count; i += 1) all.set(frame, i * frame.length);
  return all;
}

const join = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((part) => [...part]));

describe('ADTS headers', () => {
  it('writes the sync word, AAC-LC, the rate index, the channels and the frame length', () => {
    const header = adtsHeader(100, 16_000, 1);
    // The length counts the header: 107 bytes gives 107 >> 3 = 0x0d, and its low three bits (3)
    // land at the top of 0x7f.
    expect([...header]).toEqual([0xff, 0xf1, 0x60, 0x40, 0x0d, 0x7f, 0xfc]);
  });

  it.each([
    ['a rate ADTS cannot name', () => adtsHeader(10, 15_000, 1)],
    ['no channel', () => adtsHeader(10, 16_000, 0)],
    ['a frame longer than 13 bits can say', () => adtsHeader(8192, 16_000, 1)],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow(RangeError);
  });
});

describe('reading ADTS frames', () => {
  it.each([
    { sampleRate: 16_000, channels: 1, count: 125, durationMs: 8000 },
    { sampleRate: 44_100, channels: 2, count: 3, durationMs: (3 * 1024 * 1000) / 44_100 },
    { sampleRate: 8_000, channels: 1, count: 1, durationMs: 128 },
  ])('gives $count frames at $sampleRate Hz, $channels channel(s), as $durationMs ms', ({ sampleRate, channels, count, durationMs }) => {
    const bytes = frames(count, 33, sampleRate, channels);
    expect(parseAdts(bytes)).toEqual({ frames: count, sampleRate, channels, durationMs, validBytes: bytes.length });
  });

  it('counts the raw data blocks a frame says it holds', () => {
    const bytes = frames(1);
    // The field stores blocks minus one, so 3 means four blocks: 4 × 1024 samples at 16 kHz is 256
    // ms.
    bytes[6] |= 0b11;
    expect(adtsDurationMs(bytes)).toBe(256);
  });

  it('skips the CRC of a protected frame', () => {
    const bytes = frames(2, 40);
    bytes[1] = 0xf0;
    // Byte 1 of the second frame, which starts at 47. The frame length already includes the CRC,
    // so the step between frames stays 47.
    bytes[1 + 47] = 0xf0;
    expect(parseAdts(bytes).frames).toBe(2);
  });

  it.each([
    ['a frame torn by a crash', join(frames(10), frames(1).subarray(0, 20)), 10],
    ['a header cut short', join(frames(10), frames(1).subarray(0, 4)), 10],
    ['bytes that are not a frame', join(frames(4), new Uint8Array(30).fill(7), frames(4)), 4],
    ['a frame whose rate changes', join(frames(3), frames(2, 40, 48_000)), 3],
    ['a frame length shorter than its header', join(frames(2), new Uint8Array([0xff, 0xf1, 0x60, 0x40, 0x00, 0x3f, 0xfc])), 2],
  ])('stops before %s and says where the playable part ends', (_, bytes, whole) => {
    const info = parseAdts(bytes);
    expect(info.frames).toBe(whole);
    // Parsing never resynchronises: the four good frames after the foreign bytes stay uncounted,
    // and validBytes is 4 × 47 = 188.
    expect(info.validBytes).toBe(whole * 47);
  });

  it.each([
    ['nothing', new Uint8Array()],
    ['an MP3 frame', new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0])],
    ['text', new TextEncoder().encode('<html>not audio</html>')],
  ])('finds no audio in %s', (_, bytes) => {
    expect(parseAdts(bytes)).toEqual({ frames: 0, sampleRate: 0, channels: 0, durationMs: 0, validBytes: 0 });
  });

  it('reads a file given as a Blob', async () => {
    expect((await adtsInfoOfBlob(new Blob([frames(16) as Uint8Array<ArrayBuffer>]))).durationMs).toBe(1024);
  });
});
