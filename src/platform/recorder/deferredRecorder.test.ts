/*
 * Exercises the lazy wrapper with a fake recorder behind a load function the tests control. They
 * cover the single shared load, listeners registered before it settles, closing without use, and a
 * load that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeRecorder } from '../../testing/fakeRecorder';
import { deferredRecorder } from './deferredRecorder';

describe('a recorder loaded on first use', () => {
  it('loads once, on the first call, and forwards every operation', async () => {
    const real = new FakeRecorder();
    const load = vi.fn(async () => real);
    const recorder = deferredRecorder(load);
    expect(load).not.toHaveBeenCalled();
    expect(await recorder.requestPermission()).toBe('granted');
    await recorder.open();
    await recorder.start('/tmp/app/rec_1.aac');
    await recorder.pause();
    await recorder.resume();
    expect(await recorder.spaceLeft()).toBe(real.space);
    await recorder.stop();
    await recorder.close();
    // The wrapper keeps the promise of the first load, so later calls await that same one.
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(['requestPermission', 'open', 'start /tmp/app/rec_1.aac', 'pause', 'resume', 'stop', 'close']);
  });

  it('attaches listeners given before loading, and not those withdrawn meanwhile', async () => {
    const real = new FakeRecorder();
    const recorder = deferredRecorder(async () => real);
    const [kept, withdrawn, level, withdrawnLevel] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    recorder.onInterrupted(kept);
    // The trailing call unsubscribes at once, while the load is still pending, so the wrapper only
    // marks it cancelled and never passes the listener on.
    recorder.onInterrupted(withdrawn)();
    recorder.onLevel(level);
    recorder.onLevel(withdrawnLevel)();
    // Waits for the load; the listeners queued on the same promise earlier, so they are attached
    // before this open reaches the recorder.
    await recorder.open();
    await recorder.start('/tmp/app/rec_2.aac');
    real.hear(0.25);
    real.interrupt('microphone-ended', 'The microphone stopped');
    expect(level).toHaveBeenCalledWith(0.25);
    expect(kept).toHaveBeenCalledWith({ reason: 'microphone-ended', message: 'The microphone stopped' });
    expect([withdrawn, withdrawnLevel].map((listener) => listener.mock.calls.length)).toEqual([0, 0]);
  });

  it('closes without loading when it was never used', async () => {
    const load = vi.fn(async () => new FakeRecorder());
    await deferredRecorder(load).close();
    expect(load).not.toHaveBeenCalled();
  });

  it('fails each call with the loading failure', async () => {
    // The rejected promise is kept too, so the second call fails with the same error without
    // loading again.
    const recorder = deferredRecorder(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await expect(recorder.requestPermission()).rejects.toThrow('Failed to fetch');
    await expect(recorder.open()).rejects.toThrow('Failed to fetch');
  });
});
