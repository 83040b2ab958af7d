import { Box, Button, Paper, TextField, Typography } from '@mui/material';
import { useEffect, useId } from 'react';
import { brandColors } from '../../../app/brandColors';
import { useNotifier } from '../../../platform/useNotifier';
import { DiscardSummaryDialog } from './DiscardSummaryDialog';
import type { SummaryEditorState } from './SummaryEditorState';

/** "Modifier le résumé": the summary in a text field, "Annuler" and "Enregistrer". */
export function SummaryEditorDialog({ editor }: { editor: SummaryEditorState }) {
  useNotifier(editor);
  const titleId = useId();
  const changed = editor.changed;

  // Closing or reloading the tab with changes asks first.
  useEffect(() => {
    if (!changed) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [changed]);

  if (editor.asking) return <DiscardSummaryDialog close={(discard) => (discard ? editor.discard() : editor.keepEditing())} />;
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      elevation={12}
      sx={{ width: 'min(100%, 560px)', maxHeight: 'calc(100dvh - 48px)', overflowY: 'auto', boxSizing: 'border-box', p: { xs: 2, sm: 3 }, borderRadius: 4 }}
    >
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 20, color: brandColors.blue, mb: 2 }}>
        Modifier le résumé
      </Typography>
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
          sx={{ bgcolor: brandColors.blue, color: '#FFFFFF', '&:hover': { bgcolor: brandColors.blueHover }, fontWeight: 700, textTransform: 'none' }}
        >
          Enregistrer
        </Button>
      </Box>
    </Paper>
  );
}
