/*
 * Draws the confirmation shown before a quiz is generated and reports the answer through `close`.
 * It starts nothing itself: the caller compares the value it receives with `generateChoice`.
 */
import { Button } from '@mui/material';
import { DemonstrationNotice } from '../../../app/DemonstrationNotice';
import { DialogCard } from '../../../app/DialogCard';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/theme';
import { generateChoice } from './QuizCreationState';

/**
 * Both sets need the same three keys, since the component destructures whichever is picked. The 10
 * is plain text, so it has to follow the number the prompt asks for.
 */
const texts = {
  first: {
    title: 'Générer un quiz',
    body: 'Voulez-vous générer un quiz basé sur ce résumé? Un quiz de 10 questions sera créé automatiquement.',
    confirm: 'Générer',
  },
  another: {
    title: 'Générer un autre quiz ?',
    body: 'Un quiz a déjà été généré à partir de ce résumé. Voulez-vous en générer un autre ? Le premier est conservé.',
    confirm: 'Générer un autre quiz',
  },
};

/**
 * `_showQuizDialog`'s confirmation, asked as for another quiz when one was
 * made from this summary: the confirm button closes it with the choice,
 * "Annuler" and a tap outside without.
 */
export function QuizDialog({ close, another }: { close(result?: unknown): void; another: boolean }) {
  const { title, body, confirm } = another ? texts.another : texts.first;
  // Read from context, so the dialog must be rendered under the services provider; `demonstration`
  // decides whether the notice appears.
  const { ai } = useServices();
  return (
    <DialogCard
      title={title}
      titleSx={{ fontFamily: 'Roboto, sans-serif', color: brandColors.blue }}
      body={body}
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
        {confirm}
      </Button>
    </DialogCard>
  );
}
