import { Button } from '@mui/material';
import { DemonstrationNotice } from '../../../app/DemonstrationNotice';
import { DialogCard } from '../../../app/DialogCard';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/theme';
import { generateChoice } from './QuizCreationState';

/** `_showQuizDialog`'s confirmation: "Générer" closes it with the choice, "Annuler" and a tap outside without. */
export function QuizDialog({ close }: { close(result?: unknown): void }) {
  const { ai } = useServices();
  return (
    <DialogCard
      title="Générer un quiz"
      titleSx={{ fontFamily: 'Roboto, sans-serif', color: brandColors.blue }}
      body="Voulez-vous générer un quiz basé sur ce résumé? Un quiz de 10 questions sera créé automatiquement."
      bodySx={{ color: 'grey.900' }}
      notice={ai.demonstration && <DemonstrationNotice />}
    >
      <Button onClick={() => close()} sx={{ color: 'grey.700' }}>
        Annuler
      </Button>
      <Button
        variant="contained"
        autoFocus
        onClick={() => close(generateChoice)}
        sx={{ bgcolor: brandColors.orangeFill, color: brandColors.white, '&:hover': { bgcolor: brandColors.orangeFillHover } }}
      >
        Générer
      </Button>
    </DialogCard>
  );
}
