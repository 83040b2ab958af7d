import { memo, type CSSProperties } from 'react';
import { CardSymbol } from './cardSymbols';
import styles from './SummaryCard.module.css';
import type { SummaryCardModel } from '../../../domain/summary';
import { clipped } from '../../../domain/storedText';

// Card heights, borders included: the list places rows from these.
const cardPx = 151;
const subjectPx = 32;
/** In a narrow list (200 % zoom on a phone) the time goes under the date. */
const narrowWhenPx = 28;
/** Below this list width a list is narrow; the same width as in SummaryList.module.css. */
export const narrowListPx = 320;
/** Room between two cards. */
export const cardGapPx = 12;

/** The height of a card, with or without a subject label, in a list of the given width. */
export function summaryCardPx(withSubject: boolean, listWidth: number): number {
  return cardPx + (withSubject ? subjectPx : 0) + (listWidth < narrowListPx ? narrowWhenPx : 0);
}

// More than a line (two for the summary) holds in the app's column, at most 480 wide:
// the rest of a long text is never laid out.
const titleChars = 120;
const lineChars = 80;
const summaryChars = 240;

interface Props {
  card: SummaryCardModel;
  /** The card slides and fades in, `delayMs` after the list first shows; null when it is drawn without an entrance. */
  entranceDelayMs: number | null;
  onOpen(card: SummaryCardModel): void;
}

/** `_buildSessionCard`: one session summary; a tap opens it in full. */
export const SummaryCard = memo(function SummaryCard({ card, entranceDelayMs, onOpen }: Props) {
  const style = entranceDelayMs === null ? undefined : ({ '--delay': `${entranceDelayMs}ms` } as CSSProperties);
  return (
    <button
      type="button"
      className={entranceDelayMs === null ? styles.card : `${styles.card} ${styles.entering}`}
      style={style}
      onClick={() => onOpen(card)}
    >
      <span className={styles.top}>
        <CardSymbol symbol="document" className={styles.icon} />
        <span className={styles.title} dir="auto">
          {clipped(card.title, titleChars)}
        </span>
        <CardSymbol symbol="forward" className={styles.arrow} />
      </span>
      {card.subject !== '' && <span className={styles.subject} dir="auto">
          {clipped(card.subject, lineChars)}
        </span>}
      <span className={styles.when}>
        <span className={styles.whenItem}>
          <CardSymbol symbol="calendar" className={styles.whenIcon} />
          <span className={styles.whenText}>{clipped(card.date, lineChars)}</span>
        </span>
        <span className={styles.whenItem}>
          <CardSymbol symbol="clock" className={styles.whenIcon} />
          <span className={styles.whenText}>{clipped(card.time, lineChars)}</span>
        </span>
      </span>
      <span className={styles.divider} aria-hidden />
      <span className={styles.summary}>{clipped(card.summary, summaryChars)}</span>
    </button>
  );
});
