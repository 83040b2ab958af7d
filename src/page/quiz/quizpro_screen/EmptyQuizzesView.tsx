/*
 * Shows a centred icon, a message and a refresh button in place of an empty quiz list. It holds no
 * state and loads nothing itself: a click only calls onRefresh, and the parent decides what
 * follows.
 */
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';
import { QuizIcon } from '../quizIcons';
import { brandColors } from '../../../app/brandColors';
import { centredColumn } from '../../../app/centredColumn';

/** An orange dark enough to carry white text. */
export const refreshButtonColor = brandColors.orangeFill;

/** `_buildEmptyState`: shown when the teacher has no quiz. */
export function EmptyQuizzesView({ onRefresh }: { onRefresh(): void }) {
  // The button overrides Material UI defaults: without its own hover colour it would turn to the
  // theme's darker primary, and without textTransform its label would be in capitals.
  return (
    <Box sx={{ ...centredColumn, py: 3 }}>
      <Box component="span" sx={{ color: 'rgba(6, 71, 164, 0.5)', width: 96, height: 96, display: 'flex' }}>
        <QuizIcon symbol="quiz" />
      </Box>
      <Typography component="h2" sx={{ mt: 2, fontWeight: 700, fontSize: 20, color: brandColors.blue }}>
        Aucun quiz trouvé
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 15, color: 'grey.800' }}>Appuyez sur le + pour créer un nouveau quiz</Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={onRefresh}
        sx={{
          mt: 3,
          bgcolor: refreshButtonColor,
          color: brandColors.white,
          '&:hover': { bgcolor: brandColors.orangeFillHover },
          borderRadius: 3,
          px: 3,
          textTransform: 'none',
          fontWeight: 700,
        }}
      >
        Actualiser
      </Button>
    </Box>
  );
}
