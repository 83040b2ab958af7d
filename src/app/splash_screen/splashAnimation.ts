import { cubicBezier, interval } from '../../platform/cubicBezier';

export const splashAnimationMs = 2000;

/** What one display frame of the splash animation draws. */
export interface SplashFrame {
  /** Scale of the image, 0 → 1, overshooting just before it settles. */
  scale: number;
  /** Rotation of the image in radians, 0 → 0.1; the image ends slightly turned. */
  rotation: number;
  /** Opacity of the wordmark, 0 → 1. */
  opacity: number;
}

const scaleCurve = interval(0, 0.7, cubicBezier(0.175, 0.885, 0.32, 1.275));
const rotationCurve = interval(0.2, 0.6, cubicBezier(0.42, 0, 0.58, 1));
const opacityCurve = interval(0.5, 1, cubicBezier(0.42, 0, 1, 1));

/** The frame at progress t of the run (0 at start, 1 after 2 s). */
export function splashFrameAt(t: number): SplashFrame {
  return { scale: scaleCurve(t), rotation: 0.1 * rotationCurve(t), opacity: opacityCurve(t) };
}
