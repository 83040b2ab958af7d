/** Card n of a list waits n × this after it is built, then enters. */
export const entranceStepMs = 100;
export const riseMs = 400;
export const fadeMs = 225;
export const risePx = 50;

/** What a card's entrance needs of the page: its animation clock and the reduced-motion wish. */
export interface EntranceClock {
  now(): number;
  reducedMotion(): boolean;
}

export const pageClock: EntranceClock = {
  now: () => Number(document.timeline.currentTime ?? performance.now()),
  reducedMotion: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
};

/**
 * The entrance of the cards of one list. Each card's animation starts when
 * the card is built and holds it out of sight for its wait, and the cards'
 * animations end together: staggered starts and ends would make the
 * browser restyle the cards on every frame in between, while animations
 * that start and end as one run on the compositor.
 */
export class ListEntrance {
  /** The common end, on the animation clock; set by the first card to enter. */
  private endsAt: number | null = null;
  /** The last position expected to enter with the first cards. */
  private lastPosition = 0;

  constructor(private readonly clock: EntranceClock = pageClock) {}

  /** Positions up to `position` are being built together: the common end leaves them time to enter. */
  expect(position: number): void {
    if (this.endsAt === null) this.lastPosition = Math.max(this.lastPosition, position);
  }

  /** Starts the entrance of the card at `position` on `element`; null where motion is not wanted. */
  play(element: HTMLElement, position: number): Animation | null {
    if (this.clock.reducedMotion()) return null;
    const now = this.clock.now();
    this.endsAt ??= now + this.lastPosition * entranceStepMs + riseMs;
    const starts = position * entranceStepMs;
    this.endsAt = Math.max(this.endsAt, now + starts + riseMs);
    return element.animate(entranceKeyframes(starts, this.endsAt - now), { duration: this.endsAt - now, id: 'card-entrance' });
  }
}

/** Out of sight for `waitMs`, then the rise and the fade, then held in place until `durationMs`. */
export function entranceKeyframes(waitMs: number, durationMs: number): Keyframe[] {
  const at = (ms: number) => ms / durationMs;
  const below = `translateY(${risePx}px)`;
  return [
    { offset: 0, transform: below, opacity: 0 },
    { offset: at(waitMs), transform: below, opacity: 0, easing: 'ease' },
    { offset: at(waitMs + fadeMs), opacity: 1 },
    { offset: at(waitMs + riseMs), transform: 'none' },
    { offset: 1, transform: 'none', opacity: 1 },
  ];
}
