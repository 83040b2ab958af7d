import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import { brandColors } from '../../../app/theme';
import { generateChoice } from './QuizCreationState';

/** `_showQuizDialog`'s confirmation: "Générer" closes it with the choice, "Annuler" and a tap outside without. */
export function QuizDialog({ close }: { close(result?: unknown): void }) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      elevation={12}
      sx={{ width: '100%', maxWidth: 360, borderRadius: 4, p: 3, boxSizing: 'border-box' }}
    >
      <Typography id={titleId} component="h2" sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 20, fontWeight: 700, color: brandColors.blue }}>
        Générer un quiz
      </Typography>
      <Typography id={bodyId} sx={{ mt: 2, fontSize: 15, color: 'grey.900' }}>
        Voulez-vous générer un quiz basé sur ce résumé? Un quiz de 10 questions sera créé automatiquement.
      </Typography>
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()} sx={{ color: 'grey.700' }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          autoFocus
          onClick={() => close(generateChoice)}
          sx={{ bgcolor: brandColors.orangeFill, color: '#FFFFFF', '&:hover': { bgcolor: brandColors.orangeFillHover } }}
        >
          Générer
        </Button>
      </Box>
    </Paper>
  );
}
