import { Box, CircularProgress, Typography } from '@mui/material';
import { brandColors } from '../../../app/theme';

/** The pipeline at work, with the step it is on. */
export function BusyBlock({ stage }: { stage: string | null }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3 }}>
      <CircularProgress sx={{ color: brandColors.orange }} aria-hidden />
      <Typography sx={{ color: brandColors.blue, fontWeight: 500 }}>Traitement de votre audio...</Typography>
      {stage && <Typography variant="body2" sx={{ color: 'rgba(0, 0, 0, 0.7)' }}>{stage}</Typography>}
    </Box>
  );
}
