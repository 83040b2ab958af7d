import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

const holdMs = 500;
const slopPx = 10;

/**
 * A long press on a card (a press held 500 ms without moving), the context
 * menu (right click, a held touch on Android, the menu key) and Enter on the
 * focused card all run `onEdit`.
 */
export function useCardLongPress(onEdit: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | null>(null);
  /** The current press has already been taken as a long press. */
  const taken = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    origin.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      taken.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        origin.current = null;
        taken.current = true;
        onEdit();
      }, holdMs);
    },
    onPointerMove(event: PointerEvent) {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
      cancel();
      // A held touch also opens the menu: one edit per press.
      if (!taken.current) onEdit();
      taken.current = true;
    },
    onKeyDown(event: KeyboardEvent) {
      if (event.key === 'Enter' && event.target === event.currentTarget) {
        event.preventDefault();
        onEdit();
      }
    },
  };
}
