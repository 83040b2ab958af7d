import { useEffect, useState } from 'react';

/**
 * Whether a covered layer is inert: at once when it is uncovered, but only
 * from the task after the next painted frame when it is covered. Making a
 * screen inert restyles all of it, which would otherwise hold back the
 * first frame of the layer that covers it; focus has moved into that layer
 * by then.
 */
export function useInertAfterPaint(covered: boolean): boolean {
  const [settled, setSettled] = useState(covered);
  useEffect(() => {
    if (!covered) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      setSettled(false);
    };
  }, [covered]);
  return covered && settled;
}
