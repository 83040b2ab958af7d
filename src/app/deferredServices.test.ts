import { describe, expect, it, vi } from 'vitest';
import type { DocumentStore, HostedServices } from '../firebase/FirebaseService';
import { FakeAuth } from '../testing/fakeAuth';
import { MemoryStore } from '../testing/memoryStore';
import { deferredServices } from './deferredServices';

function starting() {
  // Placeholders until the promise below is built. Its executor runs synchronously, so both names
  // hold the real resolve and reject before `starting` returns.
  let start: (services: HostedServices) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const hosted = new Promise<HostedServices>((resolve, reject) => {
    start = resolve;
    fail = reject;
  });
  // The second argument signs this user in from the outset, so the null read before the start
  // comes from the deferred wrapper and not from the fake.
  const auth = new FakeAuth({ 'prof@lumo.test': 'secret' }, 'prof@lumo.test');
  const store = new MemoryStore();
  return { deferred: deferredServices(hosted), start: () => start({ auth, store }), fail, auth, store };
}

describe('the hosted services while they start', () => {
  it('have no current user until started, then the backend’s', async () => {
    const { deferred, start } = starting();
    expect(deferred.auth.currentUser()).toBeNull();
    start();
    await deferred.started;
    expect(deferred.auth.currentUser()?.email).toBe('prof@lumo.test');
  });

  it('hold every call made meanwhile and hand it to the backend once it has started', async () => {
    const { deferred, start, auth, store } = starting();
    const signIn = deferred.auth.signIn('prof@lumo.test', 'secret');
    const added = deferred.store.add('sessions', { title: 'Optique' });
    start();
    await expect(signIn).resolves.toMatchObject({ email: 'prof@lumo.test' });
    const id = await added;
    expect(auth.signInCalls).toHaveLength(1);
    expect((await store.get('sessions', id)).data()).toEqual({ title: 'Optique' });
  });

  it('start a live query once started, and not at all when it was stopped before', async () => {
    const { deferred, start, store } = starting();
    // The stubbed `watch` returns an empty stop function, and its call count shows which queries
    // reached the backend.
    const watch = vi.spyOn(store as DocumentStore, 'watch').mockReturnValue(() => {});
    const spec = { collection: 'sessions' };
    const stopEarly = deferred.store.watch(spec, () => {}, () => {});
    deferred.store.watch(spec, () => {}, () => {});
    // Stopping before the start only sets a flag, which is read when the promise resolves: of the
    // two queries, one is opened.
    stopEarly();
    start();
    await deferred.started;
    expect(watch).toHaveBeenCalledTimes(1);
  });

  it('reject the calls made meanwhile with the failure of a start that fails', async () => {
    const { deferred, fail } = starting();
    const onError = vi.fn();
    const signIn = deferred.auth.signIn('prof@lumo.test', 'secret');
    // A watch returns no promise to reject, so the failed start has to come through its error
    // callback.
    deferred.store.watch({ collection: 'sessions' }, () => {}, onError);
    fail(new Error('Firebase unreachable'));
    await expect(signIn).rejects.toThrow('Firebase unreachable');
    await expect(deferred.started).rejects.toThrow('Firebase unreachable');
    expect(onError).toHaveBeenCalledWith(new Error('Firebase unreachable'));
  });
});
