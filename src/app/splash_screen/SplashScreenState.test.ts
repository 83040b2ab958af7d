/*
 * Runs SplashScreenState without React, on a fake clock, with a fake auth service and recorders
 * for navigation and log lines. The cases cover both destinations, a failing sign-in check, and a
 * screen disposed before or during that check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../platform/failure';
import { FakeAuth } from '../../testing/fakeAuth';
import { RecordingLog } from '../../testing/recordingLog';
import { RecordingNavigator } from '../../testing/recordingNavigator';
import { SplashScreenState } from './SplashScreenState';

describe('SplashScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function startSplash(auth = new FakeAuth()) {
    const navigator = new RecordingNavigator();
    const log = new RecordingLog();
    const state = new SplashScreenState(auth, navigator, log);
    state.start();
    return { state, navigator, log, auth };
  }

  // The second FakeAuth argument makes a teacher signed in; without it nobody is.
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

  it('goes to the login screen after logging a failing check', async () => {
    const auth = new FakeAuth({}, 'prof@lumo.test');
    // Makes the check fail although a teacher is signed in, so ending on "/login" shows that an
    // error counts as not signed in.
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

    // At 2200 ms the 2500 ms delay is still running; the 5000 ms after the disposal go well past
    // its end, so a surviving timer would be noticed.
    await vi.advanceTimersByTimeAsync(2200);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);

    expect(ready).not.toHaveBeenCalled();
    expect(navigator.replacements).toEqual([]);
  });

  it('ends a check that outlives the screen through the log, without navigating', async () => {
    const auth = new FakeAuth({}, 'prof@lumo.test');
    let restore = () => {};
    // Holds the check open until the test calls `restore`, so that the disposal can fall in the
    // middle of it.
    vi.spyOn(auth, 'ready').mockReturnValue(new Promise<void>((resolve) => (restore = resolve)));
    const { state, navigator, log } = startSplash(auth);

    await vi.advanceTimersByTimeAsync(2500);
    // The order matters: at 2500 ms the check has begun and waits, the screen goes, and only then
    // does the check succeed.
    state.dispose();
    restore();
    // Advancing by 0 ms moves no time but lets the promise continuations run.
    await vi.advanceTimersByTimeAsync(0);

    expect(log.lines).toEqual(['Error during login check: Exception: Splash screen is no longer shown']);
    // With a teacher signed in, a check that ignored the disposal would have recorded "/homepro"
    // here.
    expect(navigator.replacements).toEqual([]);
  });
});
