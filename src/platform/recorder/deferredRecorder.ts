import type { Recorder } from './recorder';

/**
 * A recorder whose code is fetched on first use, so that it costs the
 * screens that never record nothing. Listeners given before it has loaded
 * are attached once it has.
 */
export function deferredRecorder(load: () => Promise<Recorder>): Recorder {
  let loaded: Promise<Recorder> | undefined;
  const recorder = () => (loaded ??= load());
  const subscribeOnLoad =
    <L>(subscribe: (real: Recorder, listener: L) => () => void) =>
    (listener: L) => {
      let unsubscribe: (() => void) | undefined;
      let cancelled = false;
      void recorder().then(
        (real) => {
          if (!cancelled) unsubscribe = subscribe(real, listener);
        },
        () => undefined,
      );
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    };
  return {
    requestPermission: async () => (await recorder()).requestPermission(),
    open: async () => (await recorder()).open(),
    start: async (path) => (await recorder()).start(path),
    stop: async () => (await recorder()).stop(),
    pause: async () => (await recorder()).pause(),
    resume: async () => (await recorder()).resume(),
    spaceLeft: async () => (await recorder()).spaceLeft(),
    // Closing one that never loaded has nothing to release.
    close: async () => (loaded ? (await loaded).close() : undefined),
    onInterrupted: subscribeOnLoad((real, listener: Parameters<Recorder['onInterrupted']>[0]) => real.onInterrupted(listener)),
    onLevel: subscribeOnLoad((real, listener: Parameters<Recorder['onLevel']>[0]) => real.onLevel(listener)),
  };
}
