import { describe, expect, it } from 'vitest';
import { ListEntrance } from './cardEntrance';

/** A card built at `at` ms at `position`: when its wait, fade and rise end from its animation's start, and when its animation ends. */
interface Entered {
  waitEnds: number;
  fadeEnds: number;
  riseEnds: number;
  endsAt: number;
  offsets: number[];
}

function entranceOf(reducedMotion = false) {
  let now = 0;
  const entrance = new ListEntrance({ now: () => now, reducedMotion: () => reducedMotion });
  const build = (at: number, position: number): Entered | null => {
    now = at;
    let played: { keyframes: Keyframe[]; duration: number } | null = null;
    const element = {
      animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
        played = { keyframes, duration: Number(options.duration) };
        return { startTime: null } as Animation;
      },
    } as unknown as HTMLElement;
    const animation = entrance.play(element, position);
    if (animation === null) return null;
    const { keyframes, duration } = played!;
    // Without a start time set, an animation starts when it is made.
    const startsAt = animation.startTime === null ? at : Number(animation.startTime);
    const offsetOf = (property: 'opacity' | 'transform', value: string | number) => keyframes.find((frame) => frame[property] === value)!.offset!;
    return {
      waitEnds: Math.round(keyframes[1].offset! * duration),
      fadeEnds: Math.round(offsetOf('opacity', 1) * duration),
      riseEnds: Math.round(offsetOf('transform', 'none') * duration),
      endsAt: startsAt + duration,
      offsets: keyframes.map((frame) => frame.offset!),
    };
  };
  return { entrance, build };
}

describe('the cards’ entrance', () => {
  it('keeps card n out of sight n × 100 ms after the list appears (or, scrolled to, after it is built), then fades it in over 225 ms and raises it over 400 ms', () => {
    const { entrance, build } = entranceOf();
    entrance.expect(4);
    // The cards in view as the list appears, built one a frame: each runs from the appearance.
    const first = [0, 1, 2, 3, 4].map((position) => build(1000 + position * 16, position)!);
    // The next one, built by a scroll a little later; then one far down.
    const next = build(1100, 5)!;
    const scrolled = build(3000, 12)!;
    expect([...first, next, scrolled].map(({ waitEnds, fadeEnds, riseEnds }) => [waitEnds, fadeEnds, riseEnds])).toEqual([
      [0, 225, 400],
      [100, 325, 500],
      [200, 425, 600],
      [300, 525, 700],
      [400, 625, 800],
      [500, 725, 900],
      [1200, 1425, 1600],
    ]);
    // The cards in view as it appears end as one.
    expect(first.map(({ endsAt }) => endsAt)).toEqual([1800, 1800, 1800, 1800, 1800]);
    expect([next.endsAt, scrolled.endsAt]).toEqual([2000, 4600]);
  });

  it.each([
    [1349.9682261339797, 0],
    [32309.819544012575, 16.67],
  ])('gives the browser offsets in order within 0 to 1 at any clock reading (%s, one card each %s ms)', (now, frame) => {
    const { entrance, build } = entranceOf();
    entrance.expect(3);
    for (const position of [0, 1, 2, 3, 4]) {
      const { offsets } = build(now + position * frame, position)!;
      expect(offsets.every((offset, i) => offset >= 0 && offset <= 1 && (i === 0 || offset >= offsets[i - 1])), offsets.join(' ')).toBe(true);
    }
  });

  it('plays nothing where the device asks for reduced motion', () => {
    expect(entranceOf(true).build(0, 2)).toBeNull();
  });
});
