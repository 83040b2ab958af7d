import { lazy, type ComponentType, type JSX } from 'react';

const pendingResets = new Set<() => void>();

/** Lets every screen whose code failed to load try again at its next render. */
export function forgetFailedLoads(): void {
  for (const reset of [...pendingResets]) reset();
  pendingResets.clear();
}

export interface LazyScreen<P extends object> {
  (props: P): JSX.Element;
  /** Fetches the code ahead; once it has arrived, the screen draws at its first render. */
  preload(): Promise<void>;
}

/**
 * React.lazy keeps a failed import for good; this one tries again after
 * forgetFailedLoads() (the "Réessayer" of a screen), and only then, so a
 * lost connection does not turn into a loop of requests.
 * A screen whose code has arrived is drawn without suspending: React shows
 * a boundary's content no sooner than 300 ms after its fallback, even for
 * code that was already there.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const fetch = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const make = () =>
    lazy(() =>
      fetch().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          pendingResets.add(() => {
            current = make();
          });
          throw error;
        },
      ),
    );
  let current = make();
  function RetryingLazy(props: P) {
    // `loaded` is set before the lazy wrapper resolves, so a drawn wrapper is never swapped for it.
    const Current = loaded ?? current;
    return <Current {...props} />;
  }
  RetryingLazy.preload = () => fetch().then(() => undefined);
  return RetryingLazy;
}
