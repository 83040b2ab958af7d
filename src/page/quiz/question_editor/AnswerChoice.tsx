import { memo } from 'react';
import { _buildAnswerOption } from './AnswerOption';
import styles from './AnswerOption.module.css';
import type { OptionTexts } from './editorStartValues';
import { answerLinesOf, type QuestionEditorState } from './QuestionEditorState';

interface Props {
  state: QuestionEditorState;
  /** The option texts; a new list whenever one changes. */
  options: Readonly<OptionTexts>;
  chosenOption: number | null;
  labelledBy: string;
}

/** The last step's radio group: one line per filled option field. */
export const AnswerChoice = memo(function AnswerChoice({ state, options, chosenOption, labelledBy }: Props) {
  return (
    <div role="radiogroup" aria-labelledby={labelledBy} className={styles.group}>
      {answerLinesOf(options).map((line) =>
        _buildAnswerOption(line.fieldNumber, line.text, chosenOption, () => state.chooseOption(line.fieldNumber), `${labelledBy}-answer`),
      )}
    </div>
  );
});
