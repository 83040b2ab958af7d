import { memo } from 'react';
import { QuizIcon } from '../quizIcons';
import styles from './QuizList.module.css';
import type { QuizCardModel } from './quizCardModel';

/** Cards further down start later, up to a limit, so a long list does not wait. */
const staggerMs = 60;
const staggerLimit = 8;

interface Props {
  card: QuizCardModel;
  position: number;
  onOpen(quizId: string): void;
}

/** `_buildQuizCard`: number badge, title, the session it was made from, question count, the date, and the arrow. */
export const QuizCard = memo(function QuizCard({ card, position, onOpen }: Props) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ animationDelay: `${Math.min(position, staggerLimit) * staggerMs}ms` }}
      onClick={() => onOpen(card.quizId)}
    >
      <span className={styles.badge} aria-hidden>
        {card.badge}
      </span>
      <span className={styles.texts}>
        <span className={styles.title} dir="auto">
          {card.title}
        </span>
        {card.session !== null && (
          <span className={styles.line}>
            <QuizIcon symbol="session" className={styles.countIcon} />
            <span className={styles.lineText} dir="auto">
              {card.session}
            </span>
          </span>
        )}
        <span className={styles.line}>
          <QuizIcon symbol="question" className={styles.countIcon} />
          <span className={styles.lineText}>{card.countLine}</span>
        </span>
        {card.date !== null && (
          <span className={styles.line}>
            <QuizIcon symbol="calendar" className={styles.dateIcon} />
            <span className={styles.lineText}>{card.date}</span>
          </span>
        )}
      </span>
      <span className={styles.arrow} aria-hidden>
        <QuizIcon symbol="forward" className={styles.arrowIcon} />
      </span>
    </button>
  );
});
