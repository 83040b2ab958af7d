import type { Recorder, RecordingInterruption } from './recorder';

/**
 * A recorder whose code is fetched on first use, so that it costs the
 * screens that never record nothing. Listeners given before it has loaded
 * are attached once it has.
 */
export function deferredRecorder(load: () => Promise<Recorder>): Recorder {
  let loaded: Promise<Recorder> | undefined;
  const recorder = () => (loaded ??= load());
  return {
    requestPermission: async () => (await recorder()).requestPermission(),
    open: async () => (await recorder()).open(),
    start: async (path) => (await recorder()).start(path),
    stop: async () => (await recorder()).stop(),
    // Closing one that never loaded has nothing to release.
    close: async () => (loaded ? (await loaded).close() : undefined),
    onInterrupted(listener: (interruption: RecordingInterruption) => void) {
      let unsubscribe: (() => void) | undefined;
      let cancelled = false;
      void recorder().then(
        (real) => {
          if (!cancelled) unsubscribe = real.onInterrupted(listener);
        },
        () => undefined,
      );
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
  };
}
