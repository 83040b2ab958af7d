/*
 * Reads the timing of a card's entrance back from its keyframes, turning offsets into
 * milliseconds, and checks that the stagger stops at position 8 while all animations share one
 * length.
 */
import { describe, expect, it } from 'vitest';
import { riseKeyframes, riseMs, riseStepMs, riseTotalMs } from './cardRise';

/** When, in ms of the card's animation, it leaves its place below and when it has risen. */
function span(position: number): { leaves: number; risen: number; easing: string | undefined } {
  const frames = riseKeyframes(position);
  // The last transparent frame marks the end of the wait. For position 0 two frames sit at offset
  // 0, and the later one carries the easing.
  const leaving = frames.findLast((frame) => frame.opacity === 0)!;
  const risen = frames.find((frame) => frame.opacity === 1)!;
  return { leaves: Number(leaving.offset) * riseTotalMs, risen: Number(risen.offset) * riseTotalMs, easing: leaving.easing };
}

describe('a quiz card’s rise', () => {
  it.each([
    [0, 0],
    [1, riseStepMs],
    [8, 8 * riseStepMs],
    [9, 8 * riseStepMs],
    [150, 8 * riseStepMs],
  ])('waits as card %i did with its delay (%i ms), then rises for 500 ms, eased', (position, wait) => {
    const { leaves, risen, easing } = span(position);
    expect(leaves).toBeCloseTo(wait, 6);
    expect(risen - leaves).toBeCloseTo(riseMs, 6);
    expect(easing).toBe('ease');
  });

  it('ends, for every card, when the last staggered one has risen', () => {
    for (const position of [0, 3, 8, 40]) {
      const frames = riseKeyframes(position);
      expect(frames.at(-1)).toMatchObject({ offset: 1, opacity: 1, transform: 'none' });
      expect(frames[0]).toMatchObject({ offset: 0, opacity: 0, transform: 'translateY(50px)' });
    }
    // Position 8 waits 8 × 60 = 480 ms and rises for 500, which fills the 980 ms exactly.
    expect(span(8).risen).toBeCloseTo(riseTotalMs, 6);
  });
});
