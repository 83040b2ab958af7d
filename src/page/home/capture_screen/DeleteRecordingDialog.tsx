import { Button } from '@mui/material';
import { brandColors } from '../../../app/brandColors';
import { DialogCard } from '../../../app/DialogCard';

/** The confirmation before a left-over recording is deleted: true for "Supprimer"; any other way out is no. */
export function DeleteRecordingDialog({ close }: { close(answer?: boolean): void }) {
  return (
    <DialogCard
      role="alertdialog"
      title="Supprimer l'enregistrement"
      titleSx={{ color: 'grey.900' }}
      body="Cet enregistrement n'a pas été traité. Une fois supprimé, il ne pourra plus être écouté ni résumé."
      bodySx={{ color: 'grey.800' }}
    >
      <Button autoFocus onClick={() => close(false)} sx={{ color: brandColors.blue, fontWeight: 700, textTransform: 'none' }}>
        Annuler
      </Button>
      <Button
        variant="contained"
        onClick={() => close(true)}
        sx={{ bgcolor: brandColors.danger, color: brandColors.white, '&:hover': { bgcolor: brandColors.alertHover }, fontWeight: 700, textTransform: 'none' }}
      >
        Supprimer
      </Button>
    </DialogCard>
  );
}
