import { createContext, useContext } from 'react';

/**
 * True while a screen is drawn as the static markup that index.html shows
 * before any script runs: its controls take no input until the live screen
 * replaces it, so nothing typed or pressed there is lost.
 */
export const StaticMarkupContext = createContext(false);

export const useIsStaticMarkup = (): boolean => useContext(StaticMarkupContext);
