import { lazy, type ComponentType } from 'react';

const pendingResets = new Set<() => void>();

/** Lets every screen whose code failed to load try again at its next render. */
export function forgetFailedLoads(): void {
  for (const reset of [...pendingResets]) reset();
  pendingResets.clear();
}

/**
 * React.lazy keeps a failed import for good; this one tries again after
 * forgetFailedLoads() (the "Réessayer" of a screen), and only then, so a
 * lost connection does not turn into a loop of requests.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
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
  return function RetryingLazy(props: P) {
    const Current = current;
    return <Current {...props} />;
  };
}
