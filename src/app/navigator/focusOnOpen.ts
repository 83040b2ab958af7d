import { useEffect, useRef, useState } from 'react';
import { handFocusOn } from '../focusHandOver';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** How long a layer waits for its screen's code to arrive and draw something to focus. */
const waitLimitMs = 10_000;

export type FocusTarget = 'heading' | 'dialog';

/**
 * Where focus goes in a layer that just opened: a screen's heading, else
 * its first control; a dialog's role=dialog element, else its first control.
 */
function targetIn(layer: HTMLElement, target: FocusTarget): HTMLElement | null {
  const first = target === 'heading' ? layer.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') : layer.querySelector<HTMLElement>('[role="dialog"]');
  const found = first ?? layer.querySelector<HTMLElement>(focusable);
  if (found && found.tabIndex < 0 && !found.hasAttribute('tabindex')) found.tabIndex = -1;
  return found;
}

/**
 * Moves focus into a layer when it opens (once its screen has drawn, which
 * may wait for lazily loaded code; a screen's heading from the task after
 * its first painted frame, as focusing lays out the page, which would then
 * be laid out again for what the screen draws next) and gives it back to where it was when
 * the layer goes, or to what took that element's place. Does nothing when `enabled` is false, or when focus has
 * already moved into the layer by itself.
 */
export function useFocusOnOpen<T extends HTMLElement>(target: FocusTarget, enabled = true, restore = true) {
  const ref = useRef<T>(null);
  // Taken as the layer is first drawn: by the time effects run, a control of the layer may have taken the focus (autoFocus).
  const [before] = useState(() => (typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null)));
  useEffect(() => {
    const layer = ref.current;
    if (!layer || !enabled) return;
    const tryFocus = () => {
      if (layer.contains(document.activeElement)) return true;
      const found = targetIn(layer, target);
      found?.focus({ preventScroll: true });
      return found !== null;
    };
    let observer: MutationObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focusOrWait = () => {
      if (tryFocus()) return;
      observer = new MutationObserver(() => {
        if (tryFocus()) observer?.disconnect();
      });
      observer.observe(layer, { childList: true, subtree: true });
      timer = setTimeout(() => observer?.disconnect(), waitLimitMs);
    };
    let frame = 0;
    if (target === 'heading') {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(focusOrWait, 0);
      });
    } else {
      focusOrWait();
    }
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      clearTimeout(timer);
      if (!restore || !before || before === document.body) return;
      if (before.isConnected) before.focus({ preventScroll: true });
      else handFocusOn(before, layer);
    };
  }, [target, enabled, restore, before]);
  return ref;
}
