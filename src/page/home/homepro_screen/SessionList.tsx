import { useEffect, useRef, useState } from 'react';
import { SessionCard, sessionCardRowPx, type SessionCardActions } from './SessionCard';
import type { SessionCardModel } from './sessionCard';
import styles from './SessionList.module.css';
import type { SessionEntry } from './sessionRules';

/** Free space after the last card, so the add button never covers it. */
const trailingSpacePx = 80;
const overscanRows = 1;

interface Props {
  sessions: SessionEntry[];
  cardAt(index: number): SessionCardModel;
  actions: SessionCardActions;
}

interface RowProps {
  count: number;
  card: SessionCardModel;
  index: number;
  /** Rows already built once for this list: they come back without an entrance. */
  entered: Set<number>;
  actions: SessionCardActions;
}

function Row({ count, card, index, entered, actions }: RowProps) {
  const [animate] = useState(() => !entered.has(index));
  useEffect(() => {
    entered.add(index);
  }, [entered, index]);
  return (
    <div role="listitem" aria-setsize={count} aria-posinset={index + 1} className={styles.row} style={{ top: index * sessionCardRowPx }}>
      <SessionCard card={card} position={index} animate={animate} actions={actions} />
    </div>
  );
}

/**
 * The cards of one read, windowed: only the rows in view (and a few around
 * them) are in the document, so a long list paints as fast as a short one.
 * Each card plays its entrance the first time it is built for this list.
 */
export function SessionList({ sessions, cardAt, actions }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  // The list area is never taller than the window: rows for the window's
  // height are enough, and nothing has to be measured (a forced layout) on mount.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const [entered] = useState(() => new Set<number>());

  useEffect(() => {
    const element = scroller.current!;
    let frame = 0;
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setView({ top: element.scrollTop, height: window.innerHeight }));
    };
    element.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      element.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      cancelAnimationFrame(frame);
    };
  }, []);

  const first = Math.max(0, Math.floor(view.top / sessionCardRowPx) - overscanRows);
  const last = Math.min(sessions.length, Math.ceil((view.top + view.height) / sessionCardRowPx) + overscanRows);
  const rows = [];
  for (let index = first; index < last; index++) {
    const card = cardAt(index);
    rows.push(<Row key={card.entry.id} count={sessions.length} card={card} index={index} entered={entered} actions={actions} />);
  }

  return (
    <div ref={scroller} className={styles.scroller}>
      <div role="list" aria-label="Sessions" className={styles.list} style={{ height: sessions.length * sessionCardRowPx + trailingSpacePx }}>
        {rows}
      </div>
    </div>
  );
}
