// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Waveform } from './Waveform';

// Unmounts the tree after each case, so the second one starts from an empty document.
afterEach(cleanup);

/**
 * The row is `aria-hidden` and has no text, so the bars are found by attribute, in document order.
 */
const bars = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-bar]')];

describe('Waveform', () => {
  it.each([
    ['playing', true, 'rgb(252, 126, 40)'],
    ['idle', false, 'rgb(6, 71, 164)'],
  ])('draws 20 bars 3 wide at their heights, gliding over 150 ms, coloured for %s', (_, playing, color) => {
    // Heights 5 to 24, all different, so a missing or misplaced bar fails the comparison.
    const heights = Array.from({ length: 20 }, (__, index) => 5 + index);
    const { container } = render(<Waveform heights={heights} playing={playing} />);
    const drawn = bars(container);
    expect(drawn.map((bar) => bar.style.height)).toEqual(heights.map((height) => `${height}px`));
    for (const bar of drawn) {
      // Width, transition and colour come from a style sheet class, not the inline style, hence
      // the computed style.
      const style = getComputedStyle(bar);
      expect(style.width).toBe('3px');
      expect(style.transition).toBe('height 150ms linear');
      expect(style.backgroundColor).toBe(color);
    }
  });
});
