import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

export interface RowHeights<K> {
  /** The drawn rows' heights by key, in CSS pixels. */
  heights: ReadonlyMap<K, number>;
  /** The ref callback of each row. */
  measure(row: HTMLElement | null): (() => void) | undefined;
}

/**
 * The heights of a windowed list's rows as they are drawn. They are
 * reported after layout, so knowing them forces nothing. `rowSelector`
 * finds the rows inside `scroller`; `keyOf` (a stable function) reads a
 * row's key from its element.
 */
export function useRowHeights<K>(scroller: RefObject<HTMLElement | null>, rowSelector: string, keyOf: (row: HTMLElement) => K): RowHeights<K> {
  const [heights, setHeights] = useState<ReadonlyMap<K, number>>(() => new Map());
  const sizes = useRef<ResizeObserver | null>(null);

  useEffect(() => {
    const sized = new ResizeObserver((entries) => {
      const measured = entries.map((entry): [K, number] => [keyOf(entry.target as HTMLElement), (entry.target as HTMLElement).offsetHeight]);
      setHeights((current) => (measured.every(([key, rowHeight]) => current.get(key) === rowHeight) ? current : new Map([...current, ...measured])));
    });
    // The first rows were drawn before the observer existed.
    for (const row of scroller.current!.querySelectorAll<HTMLElement>(rowSelector)) sized.observe(row);
    sizes.current = sized;
    return () => {
      sized.disconnect();
      sizes.current = null;
    };
  }, [scroller, rowSelector, keyOf]);

  const measure = useCallback((row: HTMLElement | null) => {
    if (!row) return;
    sizes.current?.observe(row);
    return () => sizes.current?.unobserve(row);
  }, []);
  return { heights, measure };
}
