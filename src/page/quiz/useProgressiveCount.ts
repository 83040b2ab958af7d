import { useEffect, useState } from 'react';

/**
 * How many items of a long list to draw: a first screenful at once, then
 * `step` more after each frame has been painted, so the first paint of the
 * list does not wait for the items out of sight. A new `list` starts over.
 */
export function useProgressiveCount(list: readonly unknown[], first: number, step: number): number {
  const [drawn, setDrawn] = useState({ list, count: Math.min(list.length, first) });
  const current = drawn.list === list ? drawn : { list, count: Math.min(list.length, first) };
  if (current !== drawn) setDrawn(current);
  useEffect(() => {
    if (current.count >= list.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next paint: a frame, then a task.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn({ list, count: Math.min(list.length, current.count + step) }));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [list, current.count, step]);
  return current.count;
}
