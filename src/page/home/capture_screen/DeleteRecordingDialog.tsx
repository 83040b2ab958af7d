import { brandColors } from '../../../app/brandColors';
import { ConfirmDialog } from '../../../app/ConfirmDialog';

/** The confirmation before a left-over recording is deleted: true for "Supprimer"; any other way out is no. */
export function DeleteRecordingDialog({ close }: { close(answer?: boolean): void }) {
  return (
    <ConfirmDialog
      title="Supprimer l'enregistrement"
      body="Cet enregistrement n'a pas été traité. Une fois supprimé, il ne pourra plus être écouté ni résumé."
      cancel={{ label: 'Annuler', color: brandColors.blue }}
      confirm={{ label: 'Supprimer', fill: brandColors.danger, hover: brandColors.alertHover }}
      close={close}
    />
  );
}
