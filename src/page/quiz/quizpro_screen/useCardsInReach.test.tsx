// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCardsInReach } from './useCardsInReach';

/** Where the element standing in for the undrawn cards starts, below the view's bottom edge (px). */
let restBelowView = 1000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  // jsdom does no layout, so the geometry is given here: the view ends at 700 px, and the hook's
  // distance comes out as exactly `restBelowView`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.dataset.part === 'rest' ? 700 + restBelowView : 0;
    return { top, bottom: this.dataset.part === 'rest' ? top : 700 } as DOMRect;
  });
});

afterEach(() => {
  // Unmounts while the timers are still faked, so a pending frame is cancelled on the clock that
  // scheduled it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function Cards({ list }: { list: number[] }) {
  const { count, scroller, rest, focusedAt } = useCardsInReach(list, 12, 20);
  return (
    <div ref={scroller} data-testid="view">
      <ul>
        {list.slice(0, count).map((item, index) => (
          <li key={item}>
            <button type="button" onFocus={() => focusedAt(index)}>
              {`carte ${item}`}
            </button>
          </li>
        ))}
      </ul>
      <div ref={rest} data-part="rest" />
    </div>
  );
}

const range = (length: number) => Array.from({ length }, (_, i) => i);
const drawn = () => screen.queryAllByRole('button').length;
/**
 * 20 ms is enough for one animation frame but not two, so growth can be watched step by step.
 */
const nextFrame = () => act(() => vi.advanceTimersByTime(20));

describe('the cards drawn of a long list', () => {
  it('are a screenful, then more as the scroll nears the undrawn ones, never past the end', async () => {
    restBelowView = 1000;
    render(<Cards list={range(35)} />);
    await nextFrame();
    expect(drawn()).toBe(12);

    fireEvent.scroll(screen.getByTestId('view'));
    await nextFrame();
    expect(drawn()).toBe(12);

    // 100 px is under the hook's reach of 400, so one step is added: 12 + 20 = 32.
    restBelowView = 100;
    fireEvent.scroll(screen.getByTestId('view'));
    await nextFrame();
    expect(drawn()).toBe(32);
    // Still within reach after the step: drawn up to the end at the next frame.
    await nextFrame();
    // The new count runs the effect again, which checks without a scroll; 32 + 20 is capped at 35.
    expect(drawn()).toBe(35);
  });

  it('grow when the keyboard reaches the last ones, so Tab does not leave the list early', async () => {
    restBelowView = 1000;
    render(<Cards list={range(50)} />);
    await nextFrame();
    // With 12 drawn, growth starts at index 12 - 3 = 9: index 5 changes nothing, index 9 adds a
    // step.
    act(() => screen.getByRole('button', { name: 'carte 5' }).focus());
    expect(drawn()).toBe(12);
    act(() => screen.getByRole('button', { name: 'carte 9' }).focus());
    expect(drawn()).toBe(32);
  });

  it('start over with another list', async () => {
    // Within reach from the start, so the check made on mounting grows the list without a scroll.
    restBelowView = 100;
    const view = render(<Cards list={range(40)} />);
    await nextFrame();
    expect(drawn()).toBe(32);
    restBelowView = 1000;
    // A new array is what restarts the count, even at the same length.
    view.rerender(<Cards list={range(40).map((i) => i + 100)} />);
    await nextFrame();
    expect(drawn()).toBe(12);
  });
});
