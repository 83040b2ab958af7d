/*
 * Lists recordings as cards, each with its label and three buttons: listen, process and delete.
 * Nothing is kept or changed here: a button hands its recording's path to the parent's callback,
 * and a card goes only once the parent passes a list without it.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { Box, Button, Card, Typography } from '@mui/material';
import { brandColors } from '../../../app/theme';
import type { UnprocessedRecording } from './SpeechToTextMainScreenState';
import { describeRecording } from './recordingLabel';

interface Props {
  /**
   * Shown in the order given. Paths must be unique, since each one is its card's React key.
   */
  recordings: readonly UnprocessedRecording[];
  onListen(path: string): void;
  onProcess(path: string): void;
  /**
   * Called straight from the press; no confirmation is asked here.
   */
  onDelete(path: string): void;
}

/** Recordings of this session from an earlier visit whose summary never reached it. */
export function UnprocessedRecordings({ recordings, onListen, onProcess, onDelete }: Props) {
  // An empty list still renders the labelled `ul`, so a parent that wants nothing shown must leave
  // the component out.
  return (
    <Box component="ul" aria-label="Enregistrements non traités" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {recordings.map((recording) => (
        <Card component="li" key={recording.path} sx={{ p: 2, borderRadius: 4, borderLeft: `4px solid ${brandColors.blue}` }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: brandColors.blue }}>
            Enregistrement non traité
          </Typography>
          <Typography variant="body2" sx={{ color: 'rgba(0, 0, 0, 0.7)' }}>{describeRecording(recording)}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <Button variant="outlined" onClick={() => onListen(recording.path)}>
              Écouter
            </Button>
            <Button variant="contained" onClick={() => onProcess(recording.path)} sx={{ bgcolor: brandColors.blue, '&:hover': { bgcolor: brandColors.blueHover } }}>
              Traiter
            </Button>
            <Button variant="text" startIcon={<DeleteOutline aria-hidden />} onClick={() => onDelete(recording.path)} sx={{ color: brandColors.danger, ml: 'auto' }}>
              Supprimer
            </Button>
          </Box>
        </Card>
      ))}
    </Box>
  );
}
