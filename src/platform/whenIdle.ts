/**
 * Runs `work` once the main thread is idle (or after `latestMs` at most);
 * returns the cancel. Where the browser has no idle callbacks (Safari), a
 * timer stands in.
 */
export function whenIdle(work: () => void, latestMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: latestMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, Math.min(latestMs, 500));
  return () => clearTimeout(timer);
}
