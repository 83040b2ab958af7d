import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import { barColors } from './QuizDetailState';
import { brandColors } from '../../../app/brandColors';

/** An orange dark enough for text on white. */
const cancelColor = brandColors.orangeText;

/** The confirmation of `_deleteQuestion`: true for "Supprimer"; any other way out is no. */
export function DeleteQuestionDialog({ close }: { close(answer?: boolean): void }) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <Paper
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      elevation={12}
      sx={{ width: '100%', maxWidth: 360, borderRadius: 4, p: 3, boxSizing: 'border-box' }}
    >
      <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'grey.900' }}>
        Supprimer la question
      </Typography>
      <Typography id={bodyId} sx={{ mt: 2, fontSize: 15, color: 'grey.800' }}>
        Êtes-vous sûr de vouloir supprimer cette question ?
      </Typography>
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button autoFocus onClick={() => close(false)} sx={{ color: cancelColor, fontWeight: 700, textTransform: 'none' }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: barColors.error, color: '#FFFFFF', '&:hover': { bgcolor: '#B51208' }, fontWeight: 700, textTransform: 'none' }}
        >
          Supprimer
        </Button>
      </Box>
    </Paper>
  );
}
