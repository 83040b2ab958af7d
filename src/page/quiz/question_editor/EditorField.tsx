import { memo, useLayoutEffect, useMemo, useRef, type ChangeEvent } from 'react';
import styles from './EditorField.module.css';
import { getInputDecoration } from './getInputDecoration';
import { optionLabels, type QuestionEditorState } from './QuestionEditorState';

interface Props {
  state: QuestionEditorState;
  /** The question, or an option field 0 to 3. */
  field: 'question' | number;
  id: string;
  value: string;
  hint?: string | null;
  /** The message of a failed check about this field, announced as it appears. */
  error?: string | null;
}

/** Where the browser cannot size a text area to its text, it is sized after each change. */
const sizesItself = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/** One text field of the wizard; redrawn only when its own text changes, so typing stays light. */
export const EditorField = memo(function EditorField({ state, field, id, value, hint, error = null }: Props) {
  const question = field === 'question';
  const decoration = useMemo(() => getInputDecoration(question ? 'Question' : optionLabels[field], question ? undefined : 'unchecked'), [field, question]);
  const area = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const element = area.current;
    if (sizesItself || !element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [value]);

  const errorId = `${id}-error`;
  const input = {
    id,
    value,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      question ? state.setQuestion(event.target.value) : state.setOption(field, event.target.value),
    // A field without a hint still needs one, empty, for its label to sit inside while it is empty.
    placeholder: hint ?? ' ',
    enterKeyHint: 'next' as const,
    'aria-invalid': error !== null,
    'aria-describedby': error === null ? undefined : errorId,
    className: styles.input,
  };
  const classes = [decoration.className, question ? undefined : styles.small, error === null ? undefined : styles.invalid].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <label htmlFor={id} className={styles.label}>
        {decoration.label}
      </label>
      <div className={styles.box}>
        {decoration.prefix}
        {question ? <textarea ref={area} rows={1} {...input} /> : <input type="text" {...input} />}
      </div>
      {error !== null && (
        <p id={errorId} role="alert" className={styles.helper}>
          {error}
        </p>
      )}
    </div>
  );
});
