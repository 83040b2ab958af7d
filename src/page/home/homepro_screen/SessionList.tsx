import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SessionCard, sessionCardGapPx, sessionCardRowPx, type CardEntrance, type SessionCardActions } from './SessionCard';
import type { SessionCardModel } from './sessionCard';
import styles from './SessionList.module.css';
import type { SessionEntry } from './sessionRules';

/** Free space after the last card, so the add button never covers it. */
const trailingSpacePx = 80;
const overscanRows = 1;

interface Props {
  /** The entries drawn; another array is another list, whose cards enter again. */
  sessions: SessionEntry[];
  cardAt(index: number): SessionCardModel;
  actions: SessionCardActions;
  /** Out of sight while the next read runs; kept in place so its rows are reused. */
  hidden: boolean;
}

/** One list as drawn: the rows already built for it come back without an entrance. */
interface Drawing {
  sessions: SessionEntry[];
  entered: Set<number>;
  entrance: CardEntrance;
}

interface RowProps {
  count: number;
  card: SessionCardModel;
  index: number;
  top: number;
  drawing: Drawing;
  actions: SessionCardActions;
  measure(row: HTMLElement | null): (() => void) | undefined;
}

/** Whether the row at `index` enters: decided once per list, when it is first built for it. */
function useEntrance(drawing: Drawing, index: number): CardEntrance | null {
  const decide = () => ({ drawing, entrance: drawing.entered.has(index) ? null : drawing.entrance });
  const [decided, setDecided] = useState(decide);
  let current = decided;
  if (decided.drawing !== drawing) {
    current = decide();
    setDecided(current);
  }
  useEffect(() => {
    drawing.entered.add(index);
  }, [drawing, index]);
  return current.entrance;
}

const Row = memo(function Row({ count, card, index, top, drawing, actions, measure }: RowProps) {
  const entrance = useEntrance(drawing, index);
  return (
    <div
      ref={measure}
      data-session-id={card.entry.id}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className={styles.row}
      style={{ top }}
    >
      <SessionCard card={card} position={index} entrance={entrance} actions={actions} />
    </div>
  );
});

/**
 * Whether the rows around the view are drawn: only once the list has been
 * painted, so that its first paint holds no more than what is in view.
 */
function useOverscan(drawing: Drawing): number {
  const [painted, setPainted] = useState<Drawing | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame that paints the list runs its animation callbacks first; the task after it comes after the paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(drawing));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawing]);
  return painted === drawing ? overscanRows : 0;
}

/**
 * Where each row starts and where the list ends. A card is as tall as its
 * text needs (a long title, a narrow or zoomed screen); a row not measured
 * yet counts as a card of the usual height.
 */
function rowTops(sessions: SessionEntry[], heights: ReadonlyMap<string, number>): { tops: number[]; end: number } {
  const tops = new Array<number>(sessions.length);
  let top = 0;
  for (let index = 0; index < sessions.length; index++) {
    tops[index] = top;
    const height = heights.get(sessions[index].id);
    top += height === undefined ? sessionCardRowPx : height + sessionCardGapPx;
  }
  return { tops, end: top };
}

/** The first row whose bottom is below `y`. */
function rowAt(tops: number[], end: number, y: number): number {
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const bottom = middle + 1 < tops.length ? tops[middle + 1] : end;
    if (bottom <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The cards of one read, windowed: only the rows in view (and, once the
 * list is painted, one around them) are in the document, so a long list
 * paints as fast as a short one.
 * Rows are keyed by position, so the next list reuses their elements and
 * only changes what differs. Each card plays its entrance the first time it
 * is built for a list.
 */
export function SessionList({ sessions, cardAt, actions, hidden }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  /** The scroll offset as of the last scroll event, read where layout is up to date. */
  const scrolledTo = useRef(0);
  // The list area is never taller than the window: until its height is
  // reported, rows for the window's height are enough, and nothing is
  // measured (a forced layout) on mount.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const [drawing, setDrawing] = useState<Drawing>(() => ({ sessions, entered: new Set(), entrance: 'first' }));
  let shown = drawing;
  let top = view.top;
  if (drawing.sessions !== sessions) {
    // Another list starts at its top, as a list built anew does.
    shown = { sessions, entered: new Set(), entrance: drawing.entrance === 'first' ? 'again' : 'first' };
    top = 0;
    setDrawing(shown);
    setView({ ...view, top });
  }

  const overscan = useOverscan(shown);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const sizes = useRef<ResizeObserver | null>(null);

  useLayoutEffect(() => {
    if (scrolledTo.current === 0) return;
    scrolledTo.current = 0;
    scroller.current!.scrollTop = 0;
  }, [shown]);

  useEffect(() => {
    const element = scroller.current!;
    let frame = 0;
    const onScroll = () => {
      scrolledTo.current = element.scrollTop;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setView((current) => ({ ...current, top: scrolledTo.current })));
    };
    // Sizes are reported after layout, so knowing them forces nothing: the
    // scroller's height, and the height of each card drawn.
    const sized = new ResizeObserver((entries) => {
      const measured: Array<[string, number]> = [];
      for (const entry of entries) {
        if (entry.target === element) setView((current) => ({ ...current, height: entry.contentRect.height }));
        else measured.push([(entry.target as HTMLElement).dataset.sessionId!, (entry.target as HTMLElement).offsetHeight]);
      }
      if (measured.length === 0) return;
      setHeights((current) => {
        if (measured.every(([id, height]) => current.get(id) === height)) return current;
        return new Map([...current, ...measured]);
      });
    });
    sized.observe(element);
    // The first rows were drawn before the observer existed.
    for (const row of element.querySelectorAll<HTMLElement>('[data-session-id]')) sized.observe(row);
    sizes.current = sized;
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      sized.disconnect();
      sizes.current = null;
      cancelAnimationFrame(frame);
    };
  }, []);

  const measure = useCallback((row: HTMLElement | null) => {
    if (!row) return;
    sizes.current?.observe(row);
    return () => sizes.current?.unobserve(row);
  }, []);
  const { tops, end } = useMemo(() => rowTops(sessions, heights), [sessions, heights]);
  const first = Math.max(0, rowAt(tops, end, top) - overscan);
  const last = Math.min(sessions.length, rowAt(tops, end, top + view.height) + 1 + overscan);
  const rows = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <Row
        key={index}
        count={sessions.length}
        card={cardAt(index)}
        index={index}
        top={tops[index]}
        drawing={shown}
        actions={actions}
        measure={measure}
      />,
    );
  }

  return (
    <div ref={scroller} className={styles.scroller}>
      <div
        role="list"
        aria-label="Sessions"
        // Hidden inside the scroller, which so keeps its scroll offset (reset above for the next list).
        className={hidden ? `${styles.list} ${styles.hidden}` : styles.list}
        style={{ height: end + trailingSpacePx }}
      >
        {rows}
      </div>
    </div>
  );
}
