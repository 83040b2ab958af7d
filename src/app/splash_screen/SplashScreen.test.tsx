// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../../testing/fakeAuth';
import { RecordingLog } from '../../testing/recordingLog';
import { RecordingNavigator } from '../../testing/recordingNavigator';
import { ServicesContext } from '../ServicesContext';
import type { AppServices } from '../services';
import { SplashScreen } from './SplashScreen';

function showSplash() {
  const navigator = new RecordingNavigator();
  // Holds just the three services the splash screen reads, hence the cast; a screen that used
  // another one would find it undefined here.
  const services = { auth: new FakeAuth(), navigator, log: new RecordingLog() } as unknown as AppServices;
  render(
    <ServicesContext.Provider value={services}>
      <SplashScreen />
    </ServicesContext.Provider>,
  );
  return { navigator };
}

// The fake clock must be in place before the render, since mounting starts the delay.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the clock that made the screen's timers is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the brand and leaves 2.5 s after it appears', async () => {
    const { navigator } = showSplash();
    expect(screen.getByText('LUMO')).toBeTruthy();
    // Stops 1 ms short of 2500, so the next step of 1 ms pins the exact moment of leaving.
    await act(() => vi.advanceTimersByTimeAsync(2499));
    expect(navigator.replacements).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.replacements).toEqual(['/login']);
  });
});
