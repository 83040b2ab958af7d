import type { PageSpec } from '../../../app/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { QuestionEditorView } from './QuestionEditorView';
import { QuestionEditorState, type QuestionEditorOptions, type SaveQuestion } from './QuestionEditorState';

export type { QuestionEditorOptions, SaveQuestion } from './QuestionEditorState';

function QuestionEditor(props: { options: QuestionEditorOptions; save: SaveQuestion; close: () => void }) {
  const state = useScreenState(() => new QuestionEditorState(props.options, props.save, props.close));
  return <QuestionEditorView state={state} />;
}

/**
 * The add or edit dialog of a question, to push on the navigator:
 *
 *   void navigator.push(questionEditorDialog({ mode: 'add' }, (entry) => this._addQuestionToFirestore(entry)));
 *   void navigator.push(questionEditorDialog({ mode: 'edit', entry }, (e) => this._updateQuestionInFirestore(position, e)));
 *
 * "Enregistrer" calls `save` with the trimmed entry and leaves the dialog open:
 * `save` closes it (navigator.pop(true)) when the write succeeds. "Annuler",
 * Escape and the back action close it with no result and save nothing. An
 * edited entry is read as stored; malformed fields start empty.
 */
export function questionEditorDialog(options: QuestionEditorOptions, save: SaveQuestion): PageSpec {
  return {
    kind: 'dialog',
    barrierDismissible: false,
    render: (close) => <QuestionEditor options={options} save={save} close={() => close()} />,
  };
}
