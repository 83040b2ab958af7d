/*
 * Draws the record button and, during a recording, the timer, level meter and pause button, all
 * from the fields of a RecorderScreenState. The component creates and starts that state through
 * useScreenState and passes clicks to its tap and togglePause. Reports of started and completed
 * recordings travel the other way, through a ref that holds the newest props. The state therefore
 * lives on across renders while the parent is free to pass new callback functions each time.
 */
import Mic from '@mui/icons-material/Mic';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { Alert, Box, Button, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/theme';
import { useScreenState } from '../../../platform/useScreenState';
import { browserWakeLock } from '../../../platform/wakeLock';
import { LevelMeter } from './LevelMeter';
import { RecorderScreenState, type RecorderCallbacks } from './RecorderScreenState';

/**
 * The props are exactly the callbacks of the state. One added to RecorderCallbacks must also be
 * forwarded below, or it won't reach the parent.
 */
export type RecorderScreenProps = RecorderCallbacks;

/**
 * The recorder of the capture screen: the round record button (blue with a
 * microphone while idle, orange with a stop square while recording) in its
 * ring, and while recording the status, the elapsed time, the input level
 * and "Pause" / "Reprendre"; below, the recording time the storage holds.
 */
export function RecorderScreen(props: RecorderScreenProps) {
  const services = useServices();
  // The state calls whatever callbacks the screen gives last.
  const latest = useRef(props);
  // No dependency list, so this runs after every committed render. Writing the ref in an effect
  // keeps the render itself free of side effects.
  useEffect(() => {
    latest.current = props;
  });
  // The state is built once by the factory and would otherwise keep the callbacks of that first
  // render.
  const state = useScreenState(
    () =>
      new RecorderScreenState(
        services,
        {
          // `latest.current` is read when the recording ends, not when the state is built. Passing
          // `props.onRecordingComplete` directly would call an outdated function after a rerender.
          onRecordingComplete: (path) => latest.current.onRecordingComplete(path),
          onRecordingStarted: (path) => latest.current.onRecordingStarted(path),
        },
        { wakeLock: browserWakeLock() },
      ),
    (created) => created.start(),
  );
  // A paused recording still counts as recording: the button keeps its stop square, and a tap on
  // it ends the recording.
  const recording = state._isRecording;
  const paused = state._isPaused;
  const color = recording ? brandColors.orangeFill : brandColors.blue;
  // Capitalised so that JSX treats it as a component. It hides the global Symbol inside this
  // function.
  const Symbol = recording ? StopRounded : Mic;
  // The timer, meter and pause button exist only during a recording, so LevelMeter subscribes to
  // the levels anew for each one. The status line stays mounted and keeps its height when empty,
  // which lets screen readers notice its changes and stops the layout from jumping. A null storage
  // text hides the storage line altogether.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ mt: 1, p: 1.5, borderRadius: '50%', border: `3px solid ${recording ? brandColors.orange : brandColors.blue}`, transition: 'border-color 200ms' }}>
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
      </Box>
      <Typography role="status" sx={{ fontWeight: 600, color: brandColors.blue, minHeight: '1.5em' }}>
        {state.statusText}
      </Typography>
      {recording && (
        <>
          <Typography
            role="timer"
            aria-label="Durée enregistrée"
            sx={{ fontSize: 40, fontWeight: 600, lineHeight: 1.1, fontVariantNumeric: 'tabular-nums', color: paused ? 'rgba(0, 0, 0, 0.6)' : 'rgba(0, 0, 0, 0.87)' }}
          >
            {state.elapsedText}
          </Typography>
          <LevelMeter state={state} />
          <Button
            variant="outlined"
            startIcon={paused ? <PlayArrowRounded aria-hidden /> : <PauseRounded aria-hidden />}
            onClick={() => void state.togglePause()}
          >
            {paused ? 'Reprendre' : 'Pause'}
          </Button>
        </>
      )}
      {state.storageText !== null &&
        (state.storageLow ? (
          <Alert severity="warning" sx={{ alignSelf: 'stretch' }}>
            Espace presque plein : {state.storageText}. Libérez de la place sur l'appareil pour ne pas interrompre l'enregistrement.
          </Alert>
        ) : (
          <Typography variant="body2" sx={{ color: 'rgba(0, 0, 0, 0.7)' }}>
            {state.storageText}
          </Typography>
        ))}
    </Box>
  );
}
