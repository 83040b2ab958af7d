/*
 * Checks the tab state without rendering, counting notifications through a subscriber.
 */
import { describe, expect, it } from 'vitest';
import { MainScreenState } from './MainScreenState';

describe('tab shell', () => {
  it.each([0, 1, 2])('starts on tab %i', (index) => {
    expect(new MainScreenState(index)._selectedIndex).toBe(index);
  });

  it('switches tabs and redraws, but does nothing for the selected tab', () => {
    const state = new MainScreenState(0);
    let redraws = 0;
    state.subscribe(() => redraws++);

    state._onItemTapped(0);
    expect(redraws).toBe(0);
    state._onItemTapped(1);
    state._onItemTapped(0);

    // Taps on 1 and back on 0 give two redraws; the first tap on 0 added none.
    expect([state._selectedIndex, redraws]).toEqual([0, 2]);
  });
});
