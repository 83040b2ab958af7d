import type { ReactNode } from 'react';

/** How a screen enters: from the side, fading in, or both at once ("slideFade", 500 ms; it leaves as "slide" does). */
export type Transition = 'slide' | 'fade' | 'slideFade';

/** A screen or dialog pushed above the current route. */
export interface PageSpec {
  /** Draws the page; `close` closes it with a result. */
  render(close: (result?: unknown) => void): ReactNode;
  /** "page" covers the whole screen; "dialog" is modal over it. */
  kind?: 'page' | 'dialog';
  /** Entrance of a page. */
  transition?: Transition;
  /** Dialogs only: whether a tap outside closes it (with no result). */
  barrierDismissible?: boolean;
}

/**
 * Owns the screen stack. Route names are URL paths; pushed pages are
 * history entries, so the browser's back action closes the topmost one.
 */
export interface Navigator {
  /** Replaces the whole stack by the screen of a route name. */
  replace(routeName: string): void;
  /** Pushes a page or dialog; resolves with its result when it closes (undefined when dismissed). */
  push<T = unknown>(page: PageSpec): Promise<T | undefined>;
  /** Closes the topmost pushed page or dialog with a result. */
  pop(result?: unknown): void;
}
