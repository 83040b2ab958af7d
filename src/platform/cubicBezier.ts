/**
 * An easing curve through (0,0) and (1,1) with control points (x1,y1) and
 * (x2,y2), as CSS `cubic-bezier()` defines it: for a progress x it finds the
 * curve parameter whose x-coordinate is x, and returns that point's y.
 */
export type Easing = (x: number) => number;

const epsilon = 1e-9;

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  // Polynomial coefficients of B(s) = a·s³ + b·s² + c·s for each axis.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;

  const curveX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const curveY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const parameterFor = (x: number): number => {
    // Newton's method converges in a few steps where the slope is not flat…
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = curveX(s) - x;
      if (Math.abs(error) < epsilon) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
      if (s < 0 || s > 1) break;
    }
    // …and bisection always does, since x(s) is monotonic for x1, x2 in [0, 1].
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > epsilon) {
      if (curveX(s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return curveY(parameterFor(x));
  };
}

/** The curve applied to the part of a run between `start` and `end` (fractions of the run). */
export function interval(start: number, end: number, easing: Easing): Easing {
  return (t: number) => {
    if (t <= start) return 0;
    if (t >= end) return 1;
    return easing((t - start) / (end - start));
  };
}
