/*
 * Drives the wake lock through a fake page and a fake lock API. A test calls `show` to change the
 * visibility and run the registered listeners, waits with `settle` for the promises, then reads
 * the sentinels handed out, oldest first. The `released` flags tell which locks are still held,
 * and the size of `listeners` tells whether the release cleaned up after itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserWakeLock } from './wakeLock';

/** A page whose visibility a test changes, and a wake lock API that hands out sentinels or refuses. */
function fakePage() {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const sentinels: Array<{ released: boolean; release(): Promise<void> }> = [];
  const api = {
    refusal: undefined as Error | undefined,
    request: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous error.
      if (api.refusal) throw api.refusal;
      const sentinel = { released: false, release: async () => void (sentinel.released = true) };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    // Goes through a copy, so a listener that removes or adds one while running does not change
    // this round.
    for (const listener of [...listeners]) listener();
  };
  return { page: page as unknown as Document, api, sentinels, show, listeners };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the lock request has been
 * answered and handled by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the screen wake lock', () => {
  it('is taken at once, taken again when the page is shown after the browser dropped it, and released at the end', async () => {
    const { page, api, sentinels, show, listeners } = fakePage();
    const release = browserWakeLock(page, api).keepScreenOn(() => undefined);
    await settle();
    expect(sentinels.map((s) => s.released)).toEqual([false]);

    show('hidden');
    // The fake page does not drop locks by itself, so the test marks the sentinel released by
    // hand. Without this, the next `visible` would find a held lock and ask for no other.
    sentinels[0].released = true; // the browser drops it with the page hidden
    await settle();
    expect(api.request).toHaveBeenCalledTimes(1);
    show('visible');
    await settle();
    expect(sentinels.map((s) => s.released)).toEqual([true, false]);
    // Shown again while the second lock is still held: no third request may go out, or the earlier
    // sentinel would be overwritten and stay unreleased.
    show('visible');
    await settle();
    expect(api.request).toHaveBeenCalledTimes(2);

    release();
    await settle();
    expect(sentinels.map((s) => s.released)).toEqual([true, true]);
    expect(listeners.size).toBe(0);
  });

  it('releases a lock granted after the release', async () => {
    const { page, api, sentinels } = fakePage();
    // The release runs in the same turn as the request, before its promise resolves. There is no
    // sentinel to release yet, so the lock has to be given back when it arrives.
    browserWakeLock(page, api).keepScreenOn(() => undefined)();
    await settle();
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it.each([
    ['refuses', { refusal: new DOMException('Wake lock permission denied', 'NotAllowedError') }, 'Wake lock permission denied'],
    ['has no wake lock', undefined, 'This browser cannot keep the screen on'],
  ])('says once why when the browser %s', async (_, refusing, reason) => {
    const { page, api, show } = fakePage();
    if (refusing) api.refusal = refusing.refusal;
    const refused = vi.fn();
    browserWakeLock(page, refusing ? api : null).keepScreenOn(refused);
    await settle();
    // Showing the page makes a second attempt, which fails like the first; the reason must still
    // have been passed on just once.
    show('visible');
    await settle();
    expect(refused.mock.calls).toEqual([[reason]]);
  });
});
