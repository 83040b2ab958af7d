import { useLayoutEffect, useRef, type RefObject } from 'react';

type NextFocus = (place: HTMLElement) => HTMLElement | null | undefined;

/** How many frames a hand-over waits for the content it names, about half a second. */
const handOverFrames = 30;

/** Where each guarded element sends the focus. */
const handOvers = new WeakMap<Element, () => HTMLElement | null | undefined>();

/** Focus on nothing, or left in a layer that is closing. */
const focusLost = (closing: Element | undefined) => {
  const focused = document.activeElement;
  return focused === null || focused === document.body || (closing?.contains(focused) ?? false);
};

/**
 * Focuses what the nearest guarded element around `lost` (an element that
 * left the page) names, so that the focus does not fall back to the page's
 * body (or stay in the layer `closing`). The content named may need a few
 * frames to draw (a list measures its window first): it is looked for until
 * then, while nothing else has taken the focus.
 */
export function handFocusOn(lost: Element, closing?: Element): void {
  let framesLeft = handOverFrames;
  const tryHandOver = () => {
    if (lost.isConnected || !focusLost(closing)) return;
    for (let up: Element | null = lost; up; up = up.parentElement) {
      const next = handOvers.get(up)?.();
      if (next?.isConnected) return next.focus();
    }
    if (--framesLeft > 0) requestAnimationFrame(tryHandOver);
  };
  tryHandOver();
}

/**
 * When the element leaves the page while it holds the focus (a button that
 * disappears once pressed, a view replaced by its content), the focus goes
 * to what `next` finds in the element's container once the new content is
 * drawn. A dialog that closes onto a control gone meanwhile does the same.
 */
export function useFocusHandOver(ref: RefObject<HTMLElement | null>, next: NextFocus): void {
  const latest = useRef(next);
  latest.current = next;
  useLayoutEffect(() => {
    const element = ref.current;
    const place = element?.parentElement;
    if (!element || !place) return;
    handOvers.set(element, () => latest.current(place));
    return () => {
      const focused = document.activeElement;
      if (!focused || !element.contains(focused)) return;
      requestAnimationFrame(() => handFocusOn(focused));
    };
  }, [ref]);
}
