import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import { brandColors } from '../../../app/brandColors';

/** "Voir la transcription": the stored transcript, scrolling, with "Fermer". */
export function TranscriptDialog({ text, close }: { text: string; close(): void }) {
  const titleId = useId();
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      elevation={12}
      sx={{ width: 'min(100%, 560px)', maxHeight: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', p: { xs: 2, sm: 3 }, borderRadius: 4 }}
    >
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 20, color: brandColors.blue, mb: 2 }}>
        Transcription
      </Typography>
      {/* Focusable so a keyboard can scroll a long transcript. */}
      <Box tabIndex={0} role="region" aria-labelledby={titleId} dir="auto" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.6, color: 'grey.900' }}>
        {text}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button variant="contained" autoFocus onClick={close} sx={{ bgcolor: brandColors.blue, color: '#FFFFFF', '&:hover': { bgcolor: brandColors.blueHover }, fontWeight: 700, textTransform: 'none' }}>
          Fermer
        </Button>
      </Box>
    </Paper>
  );
}
