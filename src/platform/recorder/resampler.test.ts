import { describe, expect, it } from 'vitest';
import { Resampler } from './resampler';

const ramp = (length: number) => Float32Array.from({ length }, (_, i) => i);

describe('converting sample rates', () => {
  it.each([
    [48_000, 16_000, [480, 480, 480, 7]],
    [44_100, 16_000, [441, 441, 441]],
    [16_000, 16_000, [160, 1, 99]],
    [8_000, 16_000, [80, 80]],
  ])('from %i to %i Hz gives the same samples in chunks %j as in one piece', (from, to, chunks) => {
    const input = ramp(chunks.reduce((sum, length) => sum + length, 0));
    const whole = new Resampler(from, to).process(input);
    const pieces = new Resampler(from, to);
    const parts: number[] = [];
    let at = 0;
    for (const length of chunks) {
      parts.push(...pieces.process(input.subarray(at, at + length)));
      at += length;
    }
    expect(parts.length).toBe(whole.length);
    parts.forEach((value, i) => expect(value).toBeCloseTo(whole[i], 3));
    // A ramp stays a ramp: output sample i sits at input position i × from / to.
    whole.forEach((value, i) => expect(value).toBeCloseTo((i * from) / to, 3));
    expect(whole.length).toBe(Math.floor(((input.length - 1) * to) / from) + 1);
  });

  it('gives nothing for nothing', () => {
    expect(new Resampler(48_000, 16_000).process(new Float32Array()).length).toBe(0);
  });
});
