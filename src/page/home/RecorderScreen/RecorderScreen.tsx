import Mic from '@mui/icons-material/Mic';
import StopRounded from '@mui/icons-material/StopRounded';
import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/theme';
import { useScreenState } from '../../../platform/useScreenState';
import { RecorderScreenState, type RecorderCallbacks } from './RecorderScreenState';

export type RecorderScreenProps = RecorderCallbacks;

/**
 * The round record button at the top of the capture screen: blue with a
 * microphone while idle, orange with a stop square while recording.
 */
export function RecorderScreen(props: RecorderScreenProps) {
  const services = useServices();
  // The state calls whatever callbacks the screen gives last.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const state = useScreenState(
    () =>
      new RecorderScreenState(services, {
        onRecordingComplete: (path) => latest.current.onRecordingComplete(path),
        onRecordingStarted: (path) => latest.current.onRecordingStarted(path),
      }),
    (created) => created.start(),
  );
  const recording = state._isRecording;
  const color = recording ? brandColors.orangeFill : brandColors.blue;
  const Symbol = recording ? StopRounded : Mic;
  return (
    <ButtonBase
      aria-label={recording ? "Arrêter l'enregistrement" : "Démarrer l'enregistrement"}
      data-recording={recording}
      onClick={() => void state.tap()}
      sx={{
        width: 100,
        height: 100,
        borderRadius: '50%',
        background: `linear-gradient(to bottom right, ${alpha(color, 0.8)}, ${color})`,
        boxShadow: `0 4px 12px ${alpha(color, 0.4)}`,
        color: brandColors.white,
        transition: 'transform 80ms ease-out',
        '&:active': { transform: 'scale(0.96)' },
        '&.Mui-focusVisible': { outline: `3px solid ${brandColors.blue}`, outlineOffset: 4 },
      }}
    >
      <Symbol sx={{ fontSize: 48 }} aria-hidden />
    </ButtonBase>
  );
}
