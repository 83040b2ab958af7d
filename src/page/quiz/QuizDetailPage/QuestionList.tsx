import { memo, useMemo, useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import { rowAt, rowTops } from '../../../app/rowWindow';
import { useListViewport } from '../../../app/useListViewport';
import { useRowHeights } from '../../../app/useRowHeights';
import { useNotifierValue } from '../../../platform/useNotifier';
import { QuestionCard } from './QuestionCard';
import type { QuestionCardModel } from './questionCardModel';
import styles from './QuizDetail.module.css';
import { highlightMs, type QuizDetailState } from './QuizDetailState';

/** A card of a one-line question with four options, and the gap below it. */
const estimatedRowPx = 290;
/** As in QuizDetail.module.css: the list's top padding and the gap between cards. */
const listTopPx = 16;
const gapPx = 16;
const overscanRows = 1;

interface Props {
  state: QuizDetailState;
  cards: QuestionCardModel[];
  /** The list element around the rows. */
  list(rows: ReactNode): ReactNode;
  onEdit(position: number): void;
  onDelete(position: number): void;
}

/**
 * A row drawn while the answers show starts their fade where the clock
 * stands, in step with the rows drawn before it; once the answers are
 * switched again it follows the list like the others.
 */
function useHighlightInStep(state: QuizDetailState): CSSProperties | undefined {
  const shown = useNotifierValue(state, (current) => current._showAnswers);
  const [drawnWith] = useState(shown);
  const [clockAtDraw, setClockAtDraw] = useState(() => (shown ? state.highlightNow : null));
  if (clockAtDraw !== null && shown !== drawnWith) setClockAtDraw(null);
  return clockAtDraw === null ? undefined : ({ '--highlight-delay': `${-clockAtDraw * highlightMs}ms` } as CSSProperties);
}

interface RowProps {
  state: QuizDetailState;
  card: QuestionCardModel;
  count: number;
  measure(row: HTMLElement | null): (() => void) | undefined;
  onEdit(position: number): void;
  onDelete(position: number): void;
}

const Row = memo(function Row({ state, card, count, measure, onEdit, onDelete }: RowProps) {
  const style = useHighlightInStep(state);
  return (
    <li ref={measure} data-position={card.position} aria-setsize={count} aria-posinset={card.position + 1} className={styles.item} style={style}>
      <QuestionCard card={card} onEdit={onEdit} onDelete={onDelete} />
    </li>
  );
});

const positionOfRow = (row: HTMLElement) => Number(row.dataset.position);

const positionOf = (element: Element | null) => {
  const row = element?.closest<HTMLElement>('[data-position]');
  return row ? Number(row.dataset.position) : null;
};

/**
 * The question cards, windowed: only the rows in view (and, once the list
 * is painted, one on each side, so Tab and Shift+Tab always find the next
 * card) are in the document; the row holding keyboard focus stays drawn
 * while it scrolls away. Cards are as tall as their texts need: each drawn
 * row is measured, the others count as the average of those measured.
 */
export function QuestionList({ state, cards, list, onEdit, onDelete }: Props) {
  const { scroller, top, height, painted } = useListViewport(cards);
  const { heights, measure } = useRowHeights(scroller, 'li[data-position]', positionOfRow);
  const [focused, setFocused] = useState<number | null>(null);

  const { tops, end } = useMemo(() => {
    let sum = 0;
    for (const rowHeight of heights.values()) sum += rowHeight;
    const usual = heights.size > 0 ? sum / heights.size + gapPx : estimatedRowPx;
    return rowTops(cards.length, (position) => {
      const measured = heights.get(position);
      return measured === undefined ? usual : measured + gapPx;
    });
  }, [cards, heights]);

  const overscan = painted ? overscanRows : 0;
  let first = Math.max(0, rowAt(tops, end, top - listTopPx) - overscan);
  let last = Math.min(cards.length, rowAt(tops, end, top - listTopPx + height) + 1 + overscan);
  if (focused !== null && focused < cards.length) {
    first = Math.min(first, focused);
    last = Math.max(last, focused + 1);
  }

  const onFocus = (event: FocusEvent) => {
    setFocused(event.target.matches(':focus-visible') ? positionOf(event.target) : null);
  };
  const onBlur = (event: FocusEvent) => {
    if (positionOf(event.relatedTarget) === null) setFocused(null);
  };

  const rows = [];
  for (let position = first; position < last; position++) {
    rows.push(<Row key={position} state={state} card={cards[position]} count={cards.length} measure={measure} onEdit={onEdit} onDelete={onDelete} />);
  }
  return (
    <div ref={scroller} className={styles.scroller} onFocus={onFocus} onBlur={onBlur}>
      <div style={{ height: tops[first] ?? 0 }} />
      {list(rows)}
      <div style={{ height: end - (tops[last] ?? end) }} />
    </div>
  );
}
