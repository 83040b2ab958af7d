// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifierValue } from './useNotifier';

/**
 * `set` notifies after each write, even when the value stays the same, so any skipped redraw comes
 * from comparing the selected value and not from a missing notification.
 */
class Fields extends ChangeNotifier {
  shown = 0;
  other = 0;

  set(field: 'shown' | 'other', value: number): void {
    this[field] = value;
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe('a view that reads one value of a notifier', () => {
  it('redraws when that value changes, and only then', () => {
    const fields = new Fields();
    let draws = 0;
    function View() {
      draws += 1;
      return <p>{useNotifierValue(fields, (current) => current.shown)}</p>;
    }
    render(<View />);
    // Field, value written, total draws expected afterwards. The first render counts as 1; writing
    // `shown` 2 twice draws once, so the total stays at 2 until `shown` goes back to 0 and makes
    // it 3.
    const steps: Array<['shown' | 'other', number, number]> = [
      ['other', 1, 1],
      ['shown', 2, 2],
      ['shown', 2, 2],
      ['other', 3, 2],
      ['shown', 0, 3],
    ];
    for (const [field, value, drawsAfter] of steps) {
      act(() => fields.set(field, value));
      // Field and value stand on both sides so that a mismatch names the step that failed.
      expect([field, value, draws]).toEqual([field, value, drawsAfter]);
    }
    expect(screen.getByText('0')).toBeTruthy();
  });
});
