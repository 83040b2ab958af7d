import { useCallback, useEffect, useRef, useState } from 'react';

/** How far below the view the drawn cards reach before more are drawn. */
const reachPx = 400;

/**
 * How many cards of a long list to draw: a first screenful, then `step`
 * more whenever the scroll brings the cards not yet drawn (`rest`, the
 * element standing in for them) within reach of the view, or the keyboard
 * focuses one of the last drawn. A list of hundreds then costs the tab's
 * opening, and its leaving, a screenful. Another `list` starts over.
 */
export function useCardsInReach(list: readonly unknown[], first: number, step: number) {
  const scroller = useRef<HTMLDivElement>(null);
  const rest = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState({ list, count: Math.min(list.length, first) });
  const current = drawn.list === list ? drawn : { list, count: Math.min(list.length, first) };
  if (current !== drawn) setDrawn(current);
  const { count } = current;

  const more = useCallback(() => setDrawn((shown) => (shown.list === list ? { list, count: Math.min(list.length, shown.count + step) } : shown)), [list, step]);

  useEffect(() => {
    const view = scroller.current;
    if (!view || count >= list.length) return;
    let frame = 0;
    const check = () => {
      frame = 0;
      const below = rest.current ? rest.current.getBoundingClientRect().top - view.getBoundingClientRect().bottom : 0;
      if (below < reachPx) more();
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(check);
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    // A view taller than the cards drawn, or a scroll that outran the last step.
    onScroll();
    return () => {
      view.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [list, count, more]);

  /** A focused card near the end: the next ones are drawn before Tab leaves the list. */
  const focusedAt = useCallback((index: number) => {
    if (index >= count - 3) more();
  }, [count, more]);

  return { count, scroller, rest, focusedAt };
}
