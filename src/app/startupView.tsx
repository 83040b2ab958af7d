import type { ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { StartupErrorScreen } from './StartupErrorScreen';

let root: Root | undefined;

/** The first screen's static markup that index.html shows at this route, if any (see firstScreenPlugin). */
export function staticFirstScreen(): Element | null {
  if (!document.documentElement.classList.contains('lumo-first-screen')) return null;
  return document.querySelector('.lumo-first-screen-markup');
}

/**
 * Draws into the page's one React root. Kept apart from the app's code, so
 * that a start-up failure can be shown even when that code failed to load.
 */
export function show(view: ReactNode): void {
  root ??= createRoot(document.getElementById('root')!);
  root.render(view);
}

/**
 * Draws the app's first view: over the static markup of the same screen
 * when the page shows one (its elements are kept, so nothing painted is
 * painted again), else into an empty root.
 */
export function showFirst(view: ReactNode, onRedrawn: (error: unknown) => void): void {
  const markup = staticFirstScreen();
  if (root || !markup) {
    show(view);
    return;
  }
  root = hydrateRoot(markup, view, {
    // A screen that does not match its markup is drawn afresh; nothing is lost but a paint.
    onRecoverableError: onRedrawn,
  });
}

export function showStartupFailure(title: string, details: readonly string[]): void {
  show(<StartupErrorScreen title={title} details={details} />);
}
