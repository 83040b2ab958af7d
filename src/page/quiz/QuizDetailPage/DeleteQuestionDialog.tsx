import { brandColors } from '../../../app/brandColors';
import { ConfirmDialog } from '../../../app/ConfirmDialog';
import { barColors } from './QuizDetailState';

/** The confirmation of `_deleteQuestion`: true for "Supprimer"; any other way out is no. */
export function DeleteQuestionDialog({ close }: { close(answer?: boolean): void }) {
  return (
    <ConfirmDialog
      title="Supprimer la question"
      body="Êtes-vous sûr de vouloir supprimer cette question ?"
      cancel={{ label: 'Annuler', color: brandColors.orangeText }}
      confirm={{ label: 'Supprimer', fill: barColors.error, hover: brandColors.alertHover }}
      close={close}
    />
  );
}
