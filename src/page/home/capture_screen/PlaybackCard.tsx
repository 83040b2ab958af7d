/*
 * Draws the waveform above one round button whose label, icon and click handler follow the same
 * `playing` flag. It keeps no state, so the button changes once the parent passes a new value.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { Card, IconButton } from '@mui/material';
import { brandColors } from '../../../app/theme';
import { Waveform } from './Waveform';

interface Props {
  heights: readonly number[];
  playing: boolean;
  onPlay(): void;
  onStop(): void;
}

/** The waveform and the one round play / stop button. */
export function PlaybackCard({ heights, playing, onPlay, onStop }: Props) {
  // `BusyBlock` finds this button by the label "Écouter l’enregistrement" when it hands over the
  // focus, so both texts must change together.
  return (
    <Card component="section" aria-label="Lecture" sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, borderRadius: 4 }}>
      <Waveform heights={heights} playing={playing} />
      <IconButton
        aria-label={playing ? 'Arrêter la lecture' : 'Écouter l’enregistrement'}
        onClick={playing ? onStop : onPlay}
        sx={{ width: 56, height: 56, bgcolor: brandColors.blue, color: brandColors.white, '&:hover': { bgcolor: brandColors.blueHover } }}
      >
        {playing ? <Stop fontSize="large" /> : <PlayArrow fontSize="large" />}
      </IconButton>
    </Card>
  );
}
