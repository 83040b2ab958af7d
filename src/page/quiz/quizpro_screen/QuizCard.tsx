/*
 * Renders one quiz as a single large button that reports its quizId when clicked. The texts arrive
 * ready to show in the card model, and a null session or date leaves its line out. The entrance
 * animation runs from a layout effect, apart from the rendering.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { QuizIcon } from '../quizIcons';
import { playRise } from './cardRise';
import styles from './QuizList.module.css';
import type { QuizCardModel } from './quizCardModel';

interface Props {
  card: QuizCardModel;
  position: number;
  /**
   * Keep this function's identity stable between renders, as memo compares props shallowly and a
   * new function renders the card again.
   */
  onOpen(quizId: string): void;
}

/** `_buildQuizCard`: number badge, title, the session it was made from, question count, the date, and the arrow. */
export const QuizCard = memo(function QuizCard({ card, position, onOpen }: Props) {
  const element = useRef<HTMLButtonElement>(null);
  // The card enters once, where it was built: a later refresh that moves it plays nothing.
  const [builtAt] = useState(position);
  // A layout effect runs after the ref is set, which makes the non-null assertion hold, and before
  // the browser paints. As builtAt never changes, moving the card does not restart it; unmounting
  // cancels the animation, if playRise returned one.
  useLayoutEffect(() => {
    const rise = playRise(element.current!, builtAt);
    return () => rise?.cancel();
  }, [builtAt]);
  return (
    <button
      ref={element}
      type="button"
      className={styles.card}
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
