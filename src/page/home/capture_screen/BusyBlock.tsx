import { Box, CircularProgress, Typography } from '@mui/material';
import { useRef } from 'react';
import { useFocusHandOver } from '../../../app/focusHandOver';
import { brandColors } from '../../../app/theme';
import { busyText } from './SpeechToTextMainScreenState';

/**
 * The pipeline at work, with the step it is on; screen readers hear the
 * changes from the screen's status line. It takes the focus from the test
 * button and, when it goes, hands it to the summary, else to the playback.
 */
export function BusyBlock({ stage }: { stage: string | null }) {
  const block = useRef<HTMLDivElement>(null);
  useFocusHandOver(block, (main) =>
    main.querySelector<HTMLElement>('[aria-label="Texte du résumé"]') ?? main.querySelector<HTMLElement>('[aria-label="Écouter l’enregistrement"]'),
  );
  return (
    <Box ref={block} tabIndex={-1} data-busy-block sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3, outline: 'none' }}>
      <CircularProgress sx={{ color: brandColors.orange }} aria-hidden />
      <Typography sx={{ color: brandColors.blue, fontWeight: 500 }}>{busyText}</Typography>
      {stage && <Typography variant="body2" sx={{ color: 'rgba(0, 0, 0, 0.7)' }}>{stage}</Typography>}
    </Box>
  );
}
