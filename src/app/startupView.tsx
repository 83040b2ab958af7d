import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { StartupErrorScreen } from './StartupErrorScreen';

let root: Root | undefined;

/**
 * Draws into the page's one React root. Kept apart from the app's code, so
 * that a start-up failure can be shown even when that code failed to load.
 */
export function show(view: ReactNode): void {
  root ??= createRoot(document.getElementById('root')!);
  root.render(view);
}

export function showStartupFailure(title: string, details: readonly string[]): void {
  show(<StartupErrorScreen title={title} details={details} />);
}
