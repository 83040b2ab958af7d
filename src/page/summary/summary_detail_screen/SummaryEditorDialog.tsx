/*
 * Shows the summary editor for a SummaryEditorState, which holds the draft, the error and the
 * saving flag. Typing and presses go to that state, and its notifications bring the new values
 * back to the screen. The state also decides when the dialog closes, so no close function is
 * passed in.
 */
import { Box, Button, TextField } from '@mui/material';
import { useEffect } from 'react';
import { brandColors } from '../../../app/brandColors';
import { useNotifier } from '../../../platform/useNotifier';
import { DiscardSummaryDialog } from './DiscardSummaryDialog';
import { TextDialog } from './TextDialog';
import type { SummaryEditorState } from './SummaryEditorState';

/** "Modifier le résumé": the summary in a text field, "Annuler" and "Enregistrer". */
export function SummaryEditorDialog({ editor }: { editor: SummaryEditorState }) {
  // Draws again at each notification; the values read below are plain getters that React does not
  // watch.
  useNotifier(editor);
  const changed = editor.changed;

  // Closing or reloading the tab with changes asks first.
  useEffect(() => {
    // The listener exists only while there are changes, so an untouched text lets the tab close
    // without a question.
    if (!changed) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [changed]);

  // Takes the place of the text field, which is unmounted. The draft lives in the editor state, so
  // going on brings the text back as it was.
  if (editor.asking) return <DiscardSummaryDialog close={(discard) => (discard ? editor.discard() : editor.keepEditing())} />;
  return (
    <TextDialog title="Modifier le résumé">
      {() => (
        <>
          <TextField
            label="Résumé"
            value={editor.draft}
            onChange={(event) => editor.setDraft(event.target.value)}
            multiline
            minRows={8}
            maxRows={14}
            fullWidth
            autoFocus
            dir="auto"
            error={editor.error !== null}
            helperText={editor.error ?? ' '}
            slotProps={{ formHelperText: { role: editor.error ? 'alert' : undefined } }}
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
            <Button onClick={() => editor.cancel()} sx={{ color: brandColors.orangeText, fontWeight: 700, textTransform: 'none' }}>
              Annuler
            </Button>
            <Button
              variant="contained"
              disabled={editor.saving}
              onClick={() => void editor.save()}
              sx={{ bgcolor: brandColors.blue, color: brandColors.white, '&:hover': { bgcolor: brandColors.blueHover }, fontWeight: 700, textTransform: 'none' }}
            >
              Enregistrer
            </Button>
          </Box>
        </>
      )}
    </TextDialog>
  );
}
