/*
 * Shows a finished summary in a titled card and, while the session record lacks it, a warning with
 * a button to save again. The card keeps no state: the parent passes the text and both flags, and
 * a press only calls back to it. The text keeps its own line breaks, and beyond 280 px it scrolls
 * in a box that the keyboard can focus.
 */
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { brandColors } from '../../../app/theme';

interface Props {
  summary: string;
  /** The summary is not on the session record yet. */
  unsaved: boolean;
  /**
   * Disables the save button, so that a second press can't call back meanwhile; without `unsaved`
   * it has no effect.
   */
  saving: boolean;
  onSaveAgain(): void;
}

/** "Résumé", a divider and the summary, scrolling within the card. */
export function SummaryCard({ summary, unsaved, saving, onSaveAgain }: Props) {
  return (
    <Card component="section" aria-labelledby="capture-summary-title" sx={{ p: 2, borderRadius: 4, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Typography id="capture-summary-title" component="h2" sx={{ fontSize: 18, fontWeight: 700, color: brandColors.blue }}>
        Résumé
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Box tabIndex={0} aria-label="Texte du résumé" sx={{ maxHeight: 280, overflowY: 'auto', whiteSpace: 'pre-wrap' }}>
        <Typography>{summary}</Typography>
      </Box>
      {unsaved && (
        <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="body2" sx={{ color: brandColors.warningText }}>
            Ce résumé n’est pas enregistré sur la session.
          </Typography>
          <Button variant="outlined" onClick={onSaveAgain} disabled={saving}>
            Enregistrer à nouveau
          </Button>
        </Box>
      )}
    </Card>
  );
}
