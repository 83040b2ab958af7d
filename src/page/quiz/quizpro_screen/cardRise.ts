/** Card n of the list rises n × this after it is built, up to the ninth card; the later ones with the ninth. */
export const riseStepMs = 60;
const lastStaggered = 8;
export const riseMs = 500;
/**
 * Every card's animation lasts as long as the last staggered one's, so the
 * cards built together start and end together: staggered starts and ends
 * would make the browser restyle the cards on every frame in between,
 * while animations that start and end as one run on the compositor.
 */
export const riseTotalMs = lastStaggered * riseStepMs + riseMs;
const below = 'translateY(50px)';

/** Out of sight for the card's wait, then the eased rise and fade-in, then held in place. */
export function riseKeyframes(position: number): Keyframe[] {
  const wait = Math.min(position, lastStaggered) * riseStepMs;
  const at = (ms: number) => ms / riseTotalMs;
  return [
    { offset: 0, opacity: 0, transform: below },
    { offset: at(wait), opacity: 0, transform: below, easing: 'ease' },
    { offset: at(wait + riseMs), opacity: 1, transform: 'none' },
    { offset: 1, opacity: 1, transform: 'none' },
  ];
}

/** Plays the entrance of the card at `position` on `element`; null where motion is not wanted. */
export function playRise(element: HTMLElement, position: number): Animation | null {
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return null;
  return element.animate(riseKeyframes(position), { duration: riseTotalMs, id: 'card-rise' });
}
