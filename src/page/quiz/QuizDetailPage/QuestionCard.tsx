/*
 * Draws one quiz question from a ready-made card model and reports edit and delete requests by the
 * card's position. Editing can start from the card itself or from its "Modifier" button, and both
 * end in the same `onEdit` call. The buttons sit inside the pressable card, so they stop their
 * press and key events from reaching it. A card that is not editable loses both ways to edit but
 * keeps its delete button.
 */
import { memo, type SyntheticEvent } from 'react';
import { QuizIcon } from '../quizIcons';
import styles from './QuizDetail.module.css';
import type { QuestionCardModel } from './questionCardModel';
import { useCardLongPress } from './useCardLongPress';

interface Props {
  card: QuestionCardModel;
  /**
   * Zero-based: the list adds 1 to it for the place it announces.
   */
  onEdit(position: number): void;
  onDelete(position: number): void;
}

// The card's own press and key handlers must not also run for its buttons.
const keepToButton = {
  onPointerDown: (event: SyntheticEvent) => event.stopPropagation(),
  // Without this, Enter on the delete button would also reach the card's key handler. Only
  // bubbling is stopped, so the browser still turns the key into a click on the button.
  onKeyDown: (event: SyntheticEvent) => event.stopPropagation(),
  onContextMenu: (event: SyntheticEvent) => event.stopPropagation(),
};

/**
 * A question: the blue header band with "Q" + n, the text and the delete
 * button, then the lettered options and, for an entry that can be edited,
 * "Modifier".
 */
export const QuestionCard = memo(function QuestionCard({ card, onEdit, onDelete }: Props) {
  // Called for cards that can't be edited too, since hooks must run in the same order on every
  // render; the handlers are simply not attached then.
  const press = useCardLongPress(() => onEdit(card.position));
  // Names the article and describes the "Modifier" button, so it must be unique on the page; this
  // holds as long as no two drawn cards share a position.
  const headingId = `question-${card.position}`;
  // The empty object leaves a read-only card without handlers, tab stop or hint.
  const editing = card.editable ? { ...press, tabIndex: 0, 'aria-description': 'Appui long ou Entrée pour modifier' } : {};
  return (
    <article className={styles.card} aria-labelledby={headingId} {...editing}>
      <div className={styles.header}>
        <span className={styles.badge}>{card.badge}</span>
        <h2 id={headingId} className={styles.question} dir="auto">
          {card.question}
        </h2>
        <button
          type="button"
          className={styles.delete}
          aria-label="Supprimer la question"
          title="Supprimer la question"
          onClick={() => onDelete(card.position)}
          {...keepToButton}
        >
          <QuizIcon symbol="delete" className={styles.deleteIcon} />
        </button>
      </div>
      <ul className={styles.options}>
        {card.options.map((option, index) => (
          <li key={index} className={styles.option}>
            <span className={option.correct ? `${styles.letter} ${styles.correctLetter}` : styles.letter} aria-hidden>
              {option.correct && <span className={styles.letterFill} />}
              <span className={styles.letterChar}>{option.letter}</span>
            </span>
            <span className={option.correct ? `${styles.optionText} ${styles.correctText}` : styles.optionText}>
              <span className={styles.visuallyHidden}>{option.letter} : </span>
              <span dir="auto">{option.text}</span>
            </span>
            {option.correct && <QuizIcon symbol="check" className={styles.check} label="Réponse correcte" />}
          </li>
        ))}
      </ul>
      {card.editable && (
        <div className={styles.actions}>
          <button type="button" className={styles.edit} aria-describedby={headingId} onClick={() => onEdit(card.position)} {...keepToButton}>
            <QuizIcon symbol="edit" className={styles.editIcon} />
            Modifier
          </button>
        </div>
      )}
    </article>
  );
});
