import { Box, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useRef } from 'react';
import { useFocusHandOver } from '../../../app/focusHandOver';
import { brandColors } from '../../../app/theme';
import { busyText } from './SpeechToTextMainScreenState';

/**
 * The pipeline at work, with the step it is on and how far it is (the
 * upload's bar and per cent, the transcription's elapsed time); screen
 * readers hear the step changes from the screen's status line and can read
 * the bar's value. It takes the focus from the test
 * button and, when it goes, hands it to the summary, else to the playback.
 */
export function BusyBlock({ stage, progress, uploadPercent }: { stage: string | null; progress: string | null; uploadPercent: number | null }) {
  const block = useRef<HTMLDivElement>(null);
  useFocusHandOver(block, (main) =>
    main.querySelector<HTMLElement>('[aria-label="Texte du résumé"]') ?? main.querySelector<HTMLElement>('[aria-label="Écouter l’enregistrement"]'),
  );
  return (
    <Box ref={block} tabIndex={-1} data-busy-block sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3, outline: 'none' }}>
      <CircularProgress sx={{ color: brandColors.orange }} aria-hidden />
      <Typography sx={{ color: brandColors.blue, fontWeight: 500 }}>{busyText}</Typography>
      {stage && <Typography variant="body2" sx={{ color: 'rgba(0, 0, 0, 0.7)' }}>{stage}</Typography>}
      {uploadPercent !== null && (
        <LinearProgress
          variant="determinate"
          value={uploadPercent}
          aria-label="Envoi de l’enregistrement"
          sx={{ width: '60%', maxWidth: 240, height: 6, borderRadius: 3, bgcolor: 'rgba(0, 0, 0, 0.12)', '& .MuiLinearProgress-bar': { bgcolor: brandColors.orange } }}
        />
      )}
      {progress && <Typography variant="body2" sx={{ color: 'rgba(0, 0, 0, 0.7)', fontVariantNumeric: 'tabular-nums' }}>{progress}</Typography>}
    </Box>
  );
}
