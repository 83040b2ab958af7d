import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ListViewport {
  /** Goes on the scrolling element. */
  scroller: RefObject<HTMLDivElement | null>;
  /** Scroll offset and size of the scrolling element, in CSS pixels. */
  top: number;
  height: number;
  width: number;
  /**
   * Whether this list has been painted: rows around the view are best drawn
   * only then, so that its first paint holds no more than what is in view.
   */
  painted: boolean;
}

/** The app's column is never wider. */
const maxColumnPx = 480;

/**
 * The window's size, read again only after a resize: on a phone's viewport
 * reading it lays the page out, which in a list's first render is a layout
 * of the screen before the list is in it.
 */
let windowSize: { height: number; width: number } | null = null;

function lastWindowSize(): { height: number; width: number } {
  if (windowSize === null) {
    windowSize = { height: window.innerHeight, width: window.innerWidth };
    window.addEventListener('resize', () => (windowSize = null), { once: true });
  }
  return windowSize;
}

/**
 * What a windowed list needs to know of its scrolling element: the scroll
 * offset, followed through scroll events (one update a frame), and the size,
 * reported by a ResizeObserver after layout. Nothing is measured on mount
 * (a forced layout): until the first report the window's size stands in.
 * Another `list` starts at its top, as a list built anew does, and is not
 * painted until the frame that shows it is over.
 */
export function useListViewport(list: unknown): ListViewport {
  const scroller = useRef<HTMLDivElement>(null);
  /** The scroll offset as of the last scroll event: read from the element only where layout is up to date. */
  const scrolledTo = useRef(0);
  const [view, setView] = useState(() => {
    const { height, width } = lastWindowSize();
    return { top: 0, height, width: Math.min(width, maxColumnPx) };
  });
  const [shownList, setShownList] = useState(list);
  let { top } = view;
  if (shownList !== list) {
    top = 0;
    setShownList(list);
    setView({ ...view, top });
  }

  useLayoutEffect(() => {
    if (scrolledTo.current === 0) return;
    scrolledTo.current = 0;
    scroller.current!.scrollTop = 0;
  }, [list]);

  useEffect(() => {
    const element = scroller.current!;
    let frame = 0;
    const onScroll = () => {
      scrolledTo.current = element.scrollTop;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setView((current) => ({ ...current, top: scrolledTo.current })));
    };
    const sized = new ResizeObserver(([entry]) =>
      setView((current) => ({ ...current, height: entry.contentRect.height, width: entry.contentRect.width })),
    );
    element.addEventListener('scroll', onScroll, { passive: true });
    sized.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      sized.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  const [paintedList, setPaintedList] = useState<unknown>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame that paints the list runs its animation callbacks first; the task after it comes after the paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPaintedList(() => list));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [list]);

  return { scroller, top, height: view.height, width: view.width, painted: paintedList === list };
}
