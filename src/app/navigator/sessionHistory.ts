/**
 * The browser's session history as the navigator uses it: each entry it
 * creates carries the stack depth it stands for (0 = the route itself).
 */
export interface SessionHistory {
  /** The path of the current entry, e.g. "/login". */
  path(): string;
  /** Adds an entry for stack depth `depth`, keeping the URL. */
  push(depth: number): void;
  /** Rewrites the current entry; a path also changes the URL. */
  replace(depth: number, path?: string): void;
  /** Moves through history; the move is reported later through `listen`. */
  go(delta: number): void;
  /** Calls `onPop` with the depth of the entry reached by a move (back, forward, go). */
  listen(onPop: (depth: number) => void): () => void;
}

const depthOf = (state: unknown): number => {
  const depth = (state as { lumoDepth?: unknown } | null)?.lumoDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
};

export function browserHistory(win: Window = window): SessionHistory {
  return {
    path: () => win.location.pathname,
    push: (depth) => win.history.pushState({ lumoDepth: depth }, ''),
    replace: (depth, path) => win.history.replaceState({ lumoDepth: depth }, '', path),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(depthOf(event.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
