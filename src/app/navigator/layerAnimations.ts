import { keyframes } from '@mui/material/styles';
import { pageTransitionMs } from './NavigatorState';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: none; }`;
const slideOut = keyframes`from { transform: none; } to { transform: translateX(100%); }`;

export type Transition = 'slide' | 'fade';

/** The CSS animation of a layer entering or leaving. */
export function layerAnimation(transition: Transition, leaving: boolean): string {
  const frames = transition === 'slide' ? (leaving ? slideOut : slideIn) : leaving ? fadeOut : fadeIn;
  const easing = leaving ? 'cubic-bezier(0.4, 0, 1, 1)' : 'cubic-bezier(0, 0, 0.2, 1)';
  return `${frames} ${pageTransitionMs}ms ${easing} both`;
}

/** Motion is skipped for users who ask for less of it. */
export const reducedMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };
