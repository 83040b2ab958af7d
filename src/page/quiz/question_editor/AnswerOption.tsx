import { QuizIcon } from '../quizIcons';
import styles from './AnswerOption.module.css';

/**
 * One line of the answer choice: a native radio of the group `group` (arrow
 * keys move the choice, the group's name is the step's heading) drawn as a check circle.
 */
export function _buildAnswerOption(fieldNumber: number, text: string, chosenOption: number | null, onTap: () => void, group: string) {
  const chosen = fieldNumber === chosenOption;
  return (
    <label key={fieldNumber} className={chosen ? `${styles.line} ${styles.chosen}` : styles.line}>
      <input
        type="radio"
        className={styles.radio}
        name={group}
        value={String(fieldNumber)}
        checked={chosen}
        onChange={onTap}
        // The option's text alone names the radio; its state is announced as checked or not.
        aria-label={text}
      />
      <QuizIcon symbol={chosen ? 'check' : 'unchecked'} className={styles.icon} label={chosen ? 'Réponse sélectionnée' : 'Réponse non sélectionnée'} />
      <span className={styles.text}>{text}</span>
    </label>
  );
}
