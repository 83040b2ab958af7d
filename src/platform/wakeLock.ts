/** Keeps the screen on, as a phone would otherwise dim it and stop a recording. */
export interface ScreenWakeLock {
  /**
   * Holds the lock until the returned release is called, and takes it again
   * whenever the page is shown again (the browser drops it while hidden).
   * `onRefused` hears once, in English, why the browser would not hold it.
   */
  keepScreenOn(onRefused: (reason: string) => void): () => void;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

type VisiblePage = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** The Screen Wake Lock API of the page's browser; `api` null where it has none. */
export function browserWakeLock(
  page: VisiblePage = document,
  api: WakeLockApi | null = (navigator as { wakeLock?: WakeLockApi }).wakeLock ?? null,
): ScreenWakeLock {
  return {
    keepScreenOn(onRefused) {
      let held = true;
      let sentinel: WakeLockSentinelLike | undefined;
      let told = false;
      const refused = (reason: string) => {
        if (told || !held) return;
        told = true;
        onRefused(reason);
      };
      const take = () => {
        if (!held || page.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
        if (!api) return refused('This browser cannot keep the screen on');
        api.request('screen').then(
          (taken) => {
            if (held) sentinel = taken;
            else void taken.release().catch(() => undefined);
          },
          (error: unknown) => refused(error instanceof Error ? error.message : String(error)),
        );
      };
      page.addEventListener('visibilitychange', take);
      take();
      return () => {
        if (!held) return;
        held = false;
        page.removeEventListener('visibilitychange', take);
        void sentinel?.release().catch(() => undefined);
      };
    },
  };
}
