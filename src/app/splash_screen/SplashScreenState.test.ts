import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../platform/failure';
import { FakeAuth } from '../../testing/fakeAuth';
import { RecordingLog } from '../../testing/recordingLog';
import { RecordingNavigator } from '../../testing/recordingNavigator';
import { splashFrameAt } from './splashAnimation';
import { SplashScreenState } from './SplashScreenState';

describe('splashFrameAt', () => {
  it('starts with an invisible image and wordmark', () => {
    expect(splashFrameAt(0)).toEqual({ scale: 0, rotation: 0, opacity: 0 });
  });

  it('keeps the wordmark transparent until 1 s', () => {
    for (const t of [0.1, 0.3, 0.5]) expect(splashFrameAt(t).opacity).toBe(0);
    expect(splashFrameAt(0.55).opacity).toBeGreaterThan(0);
  });

  it('overshoots the scale shortly before 1.4 s, then holds exactly 1', () => {
    const before = [0.6, 0.62, 0.65].map((t) => splashFrameAt(t).scale);
    expect(Math.max(...before)).toBeGreaterThan(1);
    for (const t of [0.7, 0.8, 1]) expect(splashFrameAt(t).scale).toBe(1);
  });

  it('turns the image between 0.4 s and 1.2 s and leaves it at 0.1 rad', () => {
    expect(splashFrameAt(0.2).rotation).toBe(0);
    expect(splashFrameAt(0.4).rotation).toBeCloseTo(0.05, 9);
    for (const t of [0.6, 0.9, 1]) expect(splashFrameAt(t).rotation).toBeCloseTo(0.1, 12);
  });

  it('ends with every value at its end', () => {
    expect(splashFrameAt(1)).toEqual({ scale: 1, rotation: 0.1, opacity: 1 });
  });
});

describe('SplashScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function startSplash(auth = new FakeAuth()) {
    const navigator = new RecordingNavigator();
    const log = new RecordingLog();
    const state = new SplashScreenState(auth, navigator, log, () => Date.now());
    state.start();
    return { state, navigator, log, auth };
  }

  it.each([
    ['nobody is signed in', new FakeAuth(), '/login'],
    ['a teacher is signed in', new FakeAuth({}, 'prof@lumo.test'), '/homepro'],
  ])('when %s, replaces itself 2.5 s after the start', async (_case, auth, route) => {
    const { navigator } = startSplash(auth);

    await vi.advanceTimersByTimeAsync(2499);
    expect(navigator.replacements).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.replacements).toEqual([route]);
  });

  it('tracks the progress of the run by the clock', async () => {
    const { state } = startSplash();
    expect(state.progress()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.progress()).toBe(0.5);
    expect(state.frame().opacity).toBe(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.progress()).toBe(1);
  });

  it('goes to the login screen after logging a failing check', async () => {
    const auth = new FakeAuth({}, 'prof@lumo.test');
    auth.readyError = new AppException('storage corrupt');
    const { navigator, log } = startSplash(auth);

    await vi.advanceTimersByTimeAsync(2500);

    expect(log.lines).toEqual(['Error during login check: Exception: storage corrupt']);
    expect(navigator.replacements).toEqual(['/login']);
  });

  it('asks nothing once the screen is gone before the animation ends', async () => {
    const auth = new FakeAuth();
    const ready = vi.spyOn(auth, 'ready');
    const { state, navigator } = startSplash(auth);

    await vi.advanceTimersByTimeAsync(2200);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);

    expect(ready).not.toHaveBeenCalled();
    expect(navigator.replacements).toEqual([]);
  });

  it('ends a check that outlives the screen through the log, without navigating', async () => {
    const auth = new FakeAuth({}, 'prof@lumo.test');
    let restore = () => {};
    vi.spyOn(auth, 'ready').mockReturnValue(new Promise<void>((resolve) => (restore = resolve)));
    const { state, navigator, log } = startSplash(auth);

    await vi.advanceTimersByTimeAsync(2500);
    state.dispose();
    restore();
    await vi.advanceTimersByTimeAsync(0);

    expect(log.lines).toEqual(['Error during login check: Exception: Splash screen is no longer shown']);
    expect(navigator.replacements).toEqual([]);
  });
});
