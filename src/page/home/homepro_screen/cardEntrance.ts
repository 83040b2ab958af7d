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
 * that end as one run on the compositor.
 */
export class ListEntrance {
  /** When the list appeared, on the animation clock: set by its first card. */
  private startedAt: number | null = null;
  /** The common end, on the animation clock. */
  private endsAt = 0;
  /** The last position of the rows in view as the list appears. */
  private lastPosition = 0;

  constructor(private readonly clock: EntranceClock = pageClock) {}

  /** Rows up to `position` are in view as the list appears: they enter from its appearance, and end together. */
  expect(position: number): void {
    if (this.startedAt === null) this.lastPosition = Math.max(this.lastPosition, position);
  }

  /** Starts the entrance of the card at `position` on `element`; null where motion is not wanted. */
  play(element: HTMLElement, position: number): Animation | null {
    if (this.clock.reducedMotion()) return null;
    const now = this.clock.now();
    if (this.startedAt === null) {
      this.startedAt = now;
      this.endsAt = now + this.lastPosition * entranceStepMs + riseMs;
    }
    // A card in view as the list appears runs on the list's clock, from its appearance, however
    // late its turn to be built; one built later, by a scroll, on its own, from its build.
    const inView = position <= this.lastPosition;
    const zero = inView ? this.startedAt : now;
    const startsAt = Math.max(now, zero + position * entranceStepMs);
    this.endsAt = Math.max(this.endsAt, startsAt + riseMs);
    const duration = this.endsAt - zero;
    const animation = element.animate(entranceKeyframes(startsAt - zero, duration), { duration, id: 'card-entrance' });
    if (inView) animation.startTime = zero;
    return animation;
  }
}

/** Out of sight for `waitMs`, then the rise and the fade, then held in place until `durationMs`. */
export function entranceKeyframes(waitMs: number, durationMs: number): Keyframe[] {
  // The duration is a difference of clock readings: its rounding may put the rise's end a hair past 1, which the browser refuses.
  const at = (ms: number) => Math.min(1, ms / durationMs);
  const below = `translateY(${risePx}px)`;
  return [
    { offset: 0, transform: below, opacity: 0 },
    { offset: at(waitMs), transform: below, opacity: 0, easing: 'ease' },
    { offset: at(waitMs + fadeMs), opacity: 1 },
    { offset: at(waitMs + riseMs), transform: 'none' },
    { offset: 1, transform: 'none', opacity: 1 },
  ];
}
