import { cubicBezier } from '../../../platform/cubicBezier';

/** The list's fade: 1200 ms, transparent for the first 40 %, then an ease-in-out rise. */
export const fadeDurationMs = 1200;
export const fadeDelayMs = 480;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** `_fadeAnimation` at `elapsedMs` after the clock started. */
export function fadeOpacity(elapsedMs: number): number {
  if (elapsedMs <= fadeDelayMs) return 0;
  if (elapsedMs >= fadeDurationMs) return 1;
  return easeInOut((elapsedMs - fadeDelayMs) / (fadeDurationMs - fadeDelayMs));
}
