import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

/**
 * Creates a screen's state with the screen, redraws on its notifications,
 * runs `start` once it is shown and disposes it when the screen goes away.
 * A remount after a dispose (React's strict-mode check) gets a fresh state.
 */
export function useScreenState<T extends ChangeNotifier>(create: () => T, start?: (state: T) => void): T {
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
  useNotifier(state);
  return state;
}
