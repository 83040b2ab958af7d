import { keyframes } from '@mui/material/styles';
import { pageTransitionMs } from './NavigatorState';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: none; }`;
const slideOut = keyframes`from { transform: none; } to { transform: translateX(100%); }`;
const slideFadeIn = keyframes`from { transform: translateX(100%); opacity: 0; } to { transform: none; opacity: 1; }`;

/** "slideFade": in from the right edge while fading in, over 500 ms; it leaves as "slide" does. */
export type Transition = 'slide' | 'fade' | 'slideFade';

const slideFadeInMs = 500;

/** The CSS animation of a layer entering or leaving. */
export function layerAnimation(transition: Transition, leaving: boolean): string {
  if (transition === 'slideFade') {
    return leaving ? layerAnimation('slide', true) : `${slideFadeIn} ${slideFadeInMs}ms cubic-bezier(0.65, 0, 0.35, 1) both`;
  }
  const frames = transition === 'slide' ? (leaving ? slideOut : slideIn) : leaving ? fadeOut : fadeIn;
  const easing = leaving ? 'cubic-bezier(0.4, 0, 1, 1)' : 'cubic-bezier(0, 0, 0.2, 1)';
  return `${frames} ${pageTransitionMs}ms ${easing} both`;
}

/** Motion is skipped for users who ask for less of it. */
export const reducedMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };
