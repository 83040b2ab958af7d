import { useEffect, useMemo, useRef, useState } from 'react';
import { useListViewport } from '../../../app/useListViewport';
import { cardGapPx, SummaryCard, summaryCardPx } from './SummaryCard';
import { showsSubject, type SummaryCardModel } from '../../../domain/summary';
import styles from './SummaryList.module.css';
import type { SummaryEntry } from './SummaryProScreenState';

const topSpacePx = 12;
const bottomSpacePx = 16;
/** Drawn beyond the view once the list is painted, so that a scroll finds rows ready. */
const overscanPx = 400;
/** Later cards start their entrance later, up to a point. */
const entranceStepMs = 80;
const entranceLastStep = 8;

interface Props {
  /** The kept entries; another array is another list, which starts at its top. */
  entries: SummaryEntry[];
  cardAt(index: number): SummaryCardModel;
  onOpen(card: SummaryCardModel): void;
}

/** The top of each row and, last, where a row after the last one would start; no card is built for it. */
function rowTops(entries: SummaryEntry[], width: number): number[] {
  const tops = new Array<number>(entries.length + 1);
  let top = topSpacePx;
  for (let index = 0; index < entries.length; index++) {
    tops[index] = top;
    top += summaryCardPx(showsSubject(entries[index].data), width) + cardGapPx;
  }
  tops[entries.length] = top;
  return tops;
}

/** The first row whose bottom is below `y`. */
function rowAt(tops: number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1] <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The summary cards, windowed: only the rows in and near the view are in
 * the document, so 500 summaries paint as fast as five. The cards drawn
 * when the list first shows play their entrance; later ones come as they are.
 */
export function SummaryList({ entries, cardAt, onOpen }: Props) {
  const { scroller, top, height, width, painted } = useListViewport(entries);
  const overscan = painted ? overscanPx : 0;
  const firstDrawing = useRef(true);
  const tops = useMemo(() => rowTops(entries, width), [entries, width]);

  useEffect(() => {
    firstDrawing.current = false;
  }, []);

  const first = rowAt(tops, Math.max(0, top - overscan));
  const last = Math.min(entries.length, rowAt(tops, top + height + overscan) + 1);
  const rows = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <Row
        key={index}
        index={index}
        count={entries.length}
        top={tops[index]}
        height={tops[index + 1] - tops[index] - cardGapPx}
        card={cardAt(index)}
        entering={firstDrawing.current}
        onOpen={onOpen}
      />,
    );
  }

  return (
    <div ref={scroller} className={styles.scroller}>
      <ul aria-label="Résumés" className={styles.list} style={{ height: tops[entries.length] + bottomSpacePx }}>
        {rows}
      </ul>
    </div>
  );
}

interface RowProps {
  index: number;
  count: number;
  top: number;
  height: number;
  card: SummaryCardModel;
  /** Drawn with the list's first drawing: the card enters. */
  entering: boolean;
  onOpen(card: SummaryCardModel): void;
}

function Row({ index, count, top, height, card, entering, onOpen }: RowProps) {
  // Decided when the row is built, so a redraw in the middle of the entrance keeps it going.
  const [entranceDelayMs] = useState(entering ? Math.min(index, entranceLastStep) * entranceStepMs : null);
  return (
    <li aria-setsize={count} aria-posinset={index + 1} className={styles.row} style={{ top, height }}>
      <SummaryCard card={card} entranceDelayMs={entranceDelayMs} onOpen={onOpen} />
    </li>
  );
}
