/*
 * Shows one text in a dialog titled "Transcription" and leaves closing to the caller, whose
 * `close` the button runs. TextDialog makes the title's id and passes it to the child function, so
 * the scrolling region takes its name from the dialog's own heading.
 */
import { Box, Button } from '@mui/material';
import { brandColors } from '../../../app/brandColors';
import { TextDialog } from './TextDialog';

/** "Voir la transcription": the stored transcript, scrolling, with "Fermer". */
export function TranscriptDialog({ text, close }: { text: string; close(): void }) {
  // `minHeight: 0` lets the text box shrink below its content, so a long text scrolls inside it
  // while the button stays in view.
  return (
    <TextDialog title="Transcription">
      {(titleId) => (
        <>
          {/* Focusable so a keyboard can scroll a long transcript. */}
          <Box tabIndex={0} role="region" aria-labelledby={titleId} dir="auto" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.6, color: 'grey.900' }}>
            {text}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
            <Button variant="contained" autoFocus onClick={close} sx={{ bgcolor: brandColors.blue, color: brandColors.white, '&:hover': { bgcolor: brandColors.blueHover }, fontWeight: 700, textTransform: 'none' }}>
              Fermer
            </Button>
          </Box>
        </>
      )}
    </TextDialog>
  );
}
