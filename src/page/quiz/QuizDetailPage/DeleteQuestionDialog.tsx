import { Button } from '@mui/material';
import { brandColors } from '../../../app/brandColors';
import { DialogCard } from '../../../app/DialogCard';
import { barColors } from './QuizDetailState';

/** The confirmation of `_deleteQuestion`: true for "Supprimer"; any other way out is no. */
export function DeleteQuestionDialog({ close }: { close(answer?: boolean): void }) {
  return (
    <DialogCard
      role="alertdialog"
      title="Supprimer la question"
      titleSx={{ color: 'grey.900' }}
      body="Êtes-vous sûr de vouloir supprimer cette question ?"
      bodySx={{ color: 'grey.800' }}
    >
      <Button autoFocus onClick={() => close(false)} sx={{ color: brandColors.orangeText, fontWeight: 700, textTransform: 'none' }}>
        Annuler
      </Button>
      <Button
        variant="contained"
        onClick={() => close(true)}
        sx={{ bgcolor: barColors.error, color: brandColors.white, '&:hover': { bgcolor: brandColors.alertHover }, fontWeight: 700, textTransform: 'none' }}
      >
        Supprimer
      </Button>
    </DialogCard>
  );
}
