import { useEffect, useRef, type PointerEvent } from 'react';

export const longPressMs = 500;
const slopPx = 10;

/**
 * Tap and long press on one element. A press held 500 ms without moving is a
 * long press and swallows the click that ends it; the context menu (right
 * click, the keyboard's menu key, a touch held on Android) counts as one too,
 * once per press.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | null>(null);
  /** The current pointer press has already been taken as a long press. */
  const pressTaken = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    origin.current = null;
  };
  useEffect(() => cancel, []);

  const takePress = () => {
    pressTaken.current = true;
    cancel();
    onLongPress();
  };

  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      pressTaken.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(takePress, longPressMs);
    },
    onPointerMove(event: PointerEvent) {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick() {
      if (pressTaken.current) pressTaken.current = false;
      else onTap();
    },
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
      if (pressTaken.current) return;
      if (origin.current) takePress();
      else onLongPress();
    },
  };
}
