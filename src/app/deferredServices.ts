import type { AuthService, DocumentStore, HostedServices, UnsentWrites } from '../firebase/FirebaseService';

/** Hosted services that screens can hold before the backend has started. */
export interface DeferredServices extends HostedServices {
  /** Resolves once the backend has started and a persisted sign-in is restored. */
  readonly started: Promise<void>;
}

/**
 * Stands for the hosted services while they start, so the first screen can
 * be drawn (and typed into) meanwhile: every call waits for the backend,
 * then goes to it. Until then there is no current user; the screens that
 * read one synchronously wait for `started` before they are drawn.
 */
export function deferredServices(hosted: Promise<HostedServices>): DeferredServices {
  let ready: HostedServices | undefined;
  const started = hosted.then((services) => {
    ready = services;
  });
  // A failed start is shown by whoever started the backend; calls made meanwhile reject with it.
  started.catch(() => undefined);
  const later = <T>(call: (services: HostedServices) => Promise<T>): Promise<T> => hosted.then(call);

  const auth: AuthService = {
    ready: () => later((services) => services.auth.ready()),
    currentUser: () => ready?.auth.currentUser() ?? null,
    signIn: (email, password) => later((services) => services.auth.signIn(email, password)),
    signOut: () => later((services) => services.auth.signOut()),
  };
  const unsent: UnsentWrites = {
    get count() {
      return ready?.store.unsent.count ?? 0;
    },
    subscribe(listener) {
      if (ready) return ready.store.unsent.subscribe(listener);
      let stop: (() => void) | undefined;
      let stopped = false;
      hosted.then(
        (services) => {
          if (stopped) return;
          stop = services.store.unsent.subscribe(listener);
          // Writes left unsent by an earlier visit are known only now.
          if (services.store.unsent.count > 0) listener();
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
  const store: DocumentStore = {
    unsent,
    get: (collection, id) => later((services) => services.store.get(collection, id)),
    query: (spec) => later((services) => services.store.query(spec)),
    watch(spec, onNext, onError) {
      if (ready) return ready.store.watch(spec, onNext, onError);
      let stop: (() => void) | undefined;
      let stopped = false;
      hosted.then((services) => {
        if (!stopped) stop = services.store.watch(spec, onNext, onError);
      }, onError);
      return () => {
        stopped = true;
        stop?.();
      };
    },
    hold: (spec) => void hosted.then((services) => services.store.hold(spec), () => undefined),
    add: (collection, data) => later((services) => services.store.add(collection, data)),
    set: (collection, id, data) => later((services) => services.store.set(collection, id, data)),
    update: (collection, id, fields) => later((services) => services.store.update(collection, id, fields)),
    delete: (collection, id) => later((services) => services.store.delete(collection, id)),
    runTransaction: (update) => later((services) => services.store.runTransaction(update)),
  };
  return { auth, store, started };
}
