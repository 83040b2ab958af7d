import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Description from '@mui/icons-material/Description';
import { memo, type CSSProperties } from 'react';
import styles from './SummaryCard.module.css';
import type { SummaryCardModel } from './summaryCard';
import { clipped } from './textForm';

// Card heights, borders included: the list places rows from these.
const cardPx = 151;
const subjectPx = 32;
/** Room between two cards. */
export const cardGapPx = 12;

/** The height a card takes in the list, the gap after it included. */
export function summaryRowPx(card: SummaryCardModel): number {
  return cardPx + (card.subject === '' ? 0 : subjectPx) + cardGapPx;
}

// Far more than one line or two at any width: the rest of a long text is never laid out.
const titleChars = 300;
const lineChars = 200;
const summaryChars = 600;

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
        <span className={styles.icon} aria-hidden>
          <Description fontSize="inherit" />
        </span>
        <span className={styles.title}>{clipped(card.title, titleChars)}</span>
        <span className={styles.arrow} aria-hidden>
          <ArrowForwardIos fontSize="inherit" />
        </span>
      </span>
      {card.subject !== '' && <span className={styles.subject}>{clipped(card.subject, lineChars)}</span>}
      <span className={styles.when}>
        <span className={styles.whenIcon} aria-hidden>
          <CalendarToday fontSize="inherit" />
        </span>
        <span className={styles.whenText}>{clipped(card.date, lineChars)}</span>
        <span className={styles.whenIcon} aria-hidden>
          <AccessTime fontSize="inherit" />
        </span>
        <span className={styles.whenText}>{clipped(card.time, lineChars)}</span>
      </span>
      <span className={styles.divider} aria-hidden />
      <span className={styles.summary}>{clipped(card.summary, summaryChars)}</span>
    </button>
  );
});
