import { brandColors } from '../../../app/brandColors';
import { ConfirmDialog } from '../../../app/ConfirmDialog';

/** Asked when the summary editor is left with changes: true drops them, anything else goes back to them. */
export function DiscardSummaryDialog({ close }: { close(discard?: boolean): void }) {
  return (
    <ConfirmDialog
      title="Abandonner les modifications ?"
      body="Le résumé modifié n'est pas enregistré."
      cancel={{ label: 'Continuer la modification', color: brandColors.blue }}
      confirm={{ label: 'Abandonner', fill: brandColors.orangeFill, hover: brandColors.orangeFillHover }}
      close={close}
    />
  );
}
