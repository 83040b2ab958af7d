import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

/**
 * Creates a screen's state with the screen, runs `start` once it is shown
 * and disposes it when the screen goes away, without redrawing on its
 * notifications: the view picks what it redraws on (`useNotifierValue`).
 * A remount after a dispose (React's strict-mode check) gets a fresh state.
 */
export function useOwnedState<T extends ChangeNotifier>(create: () => T, start?: (state: T) => void): T {
  const factory = useRef({ create, start });
  const [state, setState] = useState(create);
  useEffect(() => {
    if (state.disposed) {
      setState(factory.current.create);
      return;
    }
    factory.current.start?.(state);
    return () => state.dispose();
  }, [state]);
  return state;
}

/** `useOwnedState` that redraws the screen on each of the state's notifications. */
export function useScreenState<T extends ChangeNotifier>(create: () => T, start?: (state: T) => void): T {
  const state = useOwnedState(create, start);
  useNotifier(state);
  return state;
}
