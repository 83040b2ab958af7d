import { Button } from '@mui/material';
import { brandColors } from '../../../app/brandColors';
import { DialogCard } from '../../../app/DialogCard';

/** Asked when the summary editor is left with changes: true drops them, anything else goes back to them. */
export function DiscardSummaryDialog({ close }: { close(discard?: boolean): void }) {
  return (
    <DialogCard
      role="alertdialog"
      title="Abandonner les modifications ?"
      titleSx={{ color: 'grey.900' }}
      body="Le résumé modifié n'est pas enregistré."
      bodySx={{ color: 'grey.800' }}
    >
      <Button autoFocus onClick={() => close(false)} sx={{ color: brandColors.blue, fontWeight: 700, textTransform: 'none' }}>
        Continuer la modification
      </Button>
      <Button
        variant="contained"
        onClick={() => close(true)}
        sx={{ bgcolor: brandColors.orangeFill, color: brandColors.white, '&:hover': { bgcolor: brandColors.orangeFillHover }, fontWeight: 700, textTransform: 'none' }}
      >
        Abandonner
      </Button>
    </DialogCard>
  );
}
