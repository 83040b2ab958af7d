/*
 * Compares the easing solver with a separate evaluation of the same curves, then checks the
 * clamped ends, the symmetry and one known value. A last group checks how `interval` stretches
 * part of a run over a whole easing.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, interval } from './cubicBezier';

type Points = [number, number, number, number];

// Bernstein form of one coordinate, written independently of the solver.
const bernstein = (p1: number, p2: number, s: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;

const curves: Array<[string, Points]> = [
  ['ease', [0.25, 0.1, 0.25, 1]],
  ['ease-out-back', [0.175, 0.885, 0.32, 1.275]],
  ['ease-in-out', [0.42, 0, 0.58, 1]],
  ['ease-in', [0.42, 0, 1, 1]],
  // x'(s) vanishes at s = 0.5, where Newton's method cannot step.
  ['flat in the middle', [1, 0, 0, 1]],
];

describe('cubicBezier', () => {
  it.each(curves)('%s passes through the curve point for every parameter', (_name, [x1, y1, x2, y2]) => {
    const easing = cubicBezier(x1, y1, x2, y2);
    // The bound lies a little above 1 because repeated additions of 0.01 do not land on exactly 1,
    // and the end point must still be tried.
    for (let s = 0; s <= 1.0001; s += 0.01) {
      // For `ease` at s = 0.5, x is 0.3125 and y is 0.5375, so the easing of 0.3125 must give
      // 0.5375.
      expect(easing(bernstein(x1, x2, s))).toBeCloseTo(bernstein(y1, y2, s), 6);
    }
  });

  it.each(curves)('%s starts at exactly 0 and ends at exactly 1, clamping outside', (_name, points) => {
    const easing = cubicBezier(...points);
    expect([easing(-0.5), easing(0), easing(1), easing(1.5)]).toEqual([0, 0, 1, 1]);
  });

  it('is the identity for the linear curve and symmetric for ease-in-out', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    const inOut = cubicBezier(0.42, 0, 0.58, 1);
    for (const x of [0.1, 0.33, 0.5, 0.9]) expect(linear(x)).toBeCloseTo(x, 9);
    expect(inOut(0.5)).toBeCloseTo(0.5, 9);
    expect(inOut(0.2) + inOut(0.8)).toBeCloseTo(1, 9);
  });

  it('matches the known value of CSS ease at one half', () => {
    expect(cubicBezier(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024033877, 8);
  });
});

describe('interval', () => {
  const linear = cubicBezier(0, 0, 1, 1);

  // For t = 0.4 the easing receives (0.4 − 0.2) / (0.6 − 0.2) = 0.5; 0.2 and 0.6 themselves
  // already take the clamped values.
  it.each([
    [0, 0],
    [0.2, 0],
    [0.4, 0.5],
    [0.6, 1],
    [1, 1],
  ])('maps t=%s of the run to %s for the part 0.2–0.6', (t, expected) => {
    expect(interval(0.2, 0.6, linear)(t)).toBeCloseTo(expected, 9);
  });
});
