import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Redraws the calling view whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}

/**
 * Redraws the calling view only when `select`'s value changes (compared with
 * Object.is): `select` returns a primitive or an object the notifier keeps.
 */
export function useNotifierValue<N extends ChangeNotifier, V>(notifier: N, select: (notifier: N) => V): V {
  const read = () => select(notifier);
  return useSyncExternalStore(notifier.subscribe, read, read);
}
