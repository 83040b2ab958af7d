import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { TextField } from '@mui/material';
import { memo, useMemo } from 'react';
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

/** One text field of the wizard; redrawn only when its own text changes, so typing stays light. */
export const EditorField = memo(function EditorField({ state, field, id, value, hint, error = null }: Props) {
  const question = field === 'question';
  const label = question ? 'Question' : optionLabels[field];
  const decoration = useMemo(() => getInputDecoration(label, question ? undefined : RadioButtonUnchecked), [label, question]);
  return (
    <TextField
      {...decoration}
      id={id}
      value={value}
      onChange={(event) => (question ? state.setQuestion(event.target.value) : state.setOption(field, event.target.value))}
      placeholder={hint ?? undefined}
      multiline={question}
      maxRows={question ? 3 : undefined}
      size={question ? 'medium' : 'small'}
      error={error !== null}
      helperText={error}
      slotProps={{ ...decoration.slotProps, htmlInput: { enterKeyHint: 'next' }, formHelperText: { role: 'alert' } }}
    />
  );
});
