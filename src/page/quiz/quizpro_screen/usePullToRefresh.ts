import { useRef, useState, type TouchEvent } from 'react';

/** How far the finger pulls (half the distance moved) before a release refreshes. */
export const pullThresholdPx = 56;
const maxPullPx = 72;

/**
 * Pull-to-refresh on a scrolling element: a downward drag that starts at the
 * top pulls an indicator down; releasing it past the threshold refreshes.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const handlers = {
    onTouchStart(event: TouchEvent<HTMLElement>) {
      start.current = event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null;
    },
    onTouchMove(event: TouchEvent<HTMLElement>) {
      if (start.current === null) return;
      const distance = (event.touches[0].clientY - start.current) / 2;
      setPull(Math.max(0, Math.min(maxPullPx, distance)));
    },
    onTouchEnd() {
      if (start.current !== null && pull >= pullThresholdPx) onRefresh();
      start.current = null;
      setPull(0);
    },
  };
  return { pull, armed: pull >= pullThresholdPx, handlers };
}
