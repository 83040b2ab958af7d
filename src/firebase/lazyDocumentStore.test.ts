/*
 * Checks when the lazy store calls its loader, what a failed load does to the calls around it, and
 * that stopping a live query early keeps it from starting, with a `MemoryStore` behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../testing/memoryStore';
import { LazyDocumentStore } from './lazyDocumentStore';
import { noUnsentWrites } from './unsentWrites';

describe('LazyDocumentStore', () => {
  it('loads the store at its first use only, once', async () => {
    const memory = new MemoryStore();
    const load = vi.fn(async () => memory);
    const store = new LazyDocumentStore(noUnsentWrites, load);
    expect(load).not.toHaveBeenCalled();
    await store.set('sessions', 's1', { title: 'A' });
    expect((await store.get('sessions', 's1')).data()).toEqual({ title: 'A' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next use, and reports the failure to a live query', async () => {
    const memory = new MemoryStore();
    // Only the first call rejects, so the read at the end can succeed only if the failed promise
    // was not kept.
    const load = vi.fn<() => Promise<MemoryStore>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(memory);
    const store = new LazyDocumentStore(noUnsentWrites, load);
    const onError = vi.fn();
    store.watch({ collection: 'sessions' }, () => undefined, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('chunk failed')));
    expect((await store.get('sessions', 'missing')).exists).toBe(false);
  });

  it('never starts a live query stopped before the store has loaded', async () => {
    const memory = new MemoryStore();
    const watch = vi.spyOn(memory, 'watch').mockReturnValue(() => undefined);
    // Replaced as soon as `watch` asks for the store, because a promise's executor runs
    // synchronously; `finish(memory)` below therefore resolves the real load.
    let finish: (store: MemoryStore) => void = () => undefined;
    const store = new LazyDocumentStore(noUnsentWrites, () => new Promise((resolve) => (finish = resolve)));
    const stop = store.watch({ collection: 'sessions' }, () => undefined, () => undefined);
    stop();
    finish(memory);
    // Waits on the same load as the watch, but registered after it, so the watch's callback has
    // run by the time this resolves. Without it the check would pass too early to mean anything.
    await store.get('sessions', 'x');
    expect(watch).not.toHaveBeenCalled();
  });
});
