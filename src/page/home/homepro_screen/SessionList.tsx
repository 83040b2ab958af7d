import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { rowAt, rowTops } from '../../../app/rowWindow';
import { useListViewport } from '../../../app/useListViewport';
import { useRowHeights } from '../../../app/useRowHeights';
import { ListEntrance } from './cardEntrance';
import { SessionCard, sessionCardGapPx, sessionCardRowPx, type SessionCardActions } from './SessionCard';
import type { SessionCardModel } from './sessionCardModel';
import styles from './SessionList.module.css';
import type { SessionEntry } from '../../../domain/session';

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
  entrance: ListEntrance;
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
function useEntrance(drawing: Drawing, index: number): ListEntrance | null {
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
  const id = card.entry.id;
  // Heights are kept by session: a row drawn for another session is named and observed anew, so that
  // its height is reported for that one even when it is as tall as the card it replaces.
  const measureRow = useCallback(
    (row: HTMLElement | null) => {
      if (row) row.dataset.sessionId = id;
      return measure(row);
    },
    [measure, id],
  );
  return (
    <div
      ref={measureRow}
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

const sessionIdOf = (row: HTMLElement) => row.dataset.sessionId!;

/**
 * The cards of one read, windowed: only the rows in view (and, once the
 * first list is painted, one around them) are in the document, so a long
 * list paints as fast as a short one.
 * Rows are keyed by position, so the next list reuses their elements and
 * only changes what differs. Each card plays its entrance the first time it
 * is built for a list.
 */
export function SessionList({ sessions, cardAt, actions, hidden }: Props) {
  const { scroller, top, height, painted } = useListViewport(sessions);
  const [drawing, setDrawing] = useState<Drawing>(() => ({ sessions, entered: new Set(), entrance: new ListEntrance() }));
  let shown = drawing;
  if (drawing.sessions !== sessions) {
    shown = { sessions, entered: new Set(), entrance: new ListEntrance() };
    setDrawing(shown);
  }
  // Once a list has been painted, the lists after it have the row around the view from their first frame:
  // dropped for that frame and built after it, it would cost another render, layout and paint.
  const [aroundKept, setAroundKept] = useState(false);
  if (painted && !aroundKept) setAroundKept(true);
  const overscan = painted || aroundKept ? overscanRows : 0;
  const { heights, measure } = useRowHeights(scroller, '[data-session-id]', sessionIdOf);
  // A card is as tall as its text needs (a long title, a narrow or zoomed screen); one not measured yet counts as a card of the usual height.
  const { tops, end } = useMemo(
    () =>
      rowTops(sessions.length, (index) => {
        const height = heights.get(sessions[index].id);
        return height === undefined ? sessionCardRowPx : height + sessionCardGapPx;
      }),
    [sessions, heights],
  );
  const first = Math.max(0, rowAt(tops, end, top) - overscan);
  const last = Math.min(sessions.length, rowAt(tops, end, top + height) + 1 + overscan);
  // The row around the view of a first list comes a frame later, as part of the list's appearance.
  shown.entrance.expect(last - 1 + overscanRows - overscan);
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
        // Hidden inside the scroller, which so keeps its scroll offset (reset for the next list by the viewport).
        className={hidden ? `${styles.list} ${styles.hidden}` : styles.list}
        style={{ height: end + trailingSpacePx }}
      >
        {rows}
      </div>
    </div>
  );
}
