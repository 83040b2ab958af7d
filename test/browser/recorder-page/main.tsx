// The recorder control alone, on the browser recorder and the origin-private
// file system, with the app's message bars. The test drives it through the
// page and reads the results from window.recorderPage.
import { Box, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { MessageBarHost } from '../../../src/app/messageBars/MessageBarHost';
import { MessageBarsState } from '../../../src/app/messageBars/MessageBarsState';
import { ServicesContext } from '../../../src/app/ServicesContext';
import type { AppServices } from '../../../src/app/services';
import { appTheme } from '../../../src/app/theme';
import { RecorderScreen } from '../../../src/page/home/RecorderScreen/RecorderScreen';
import { systemClock } from '../../../src/platform/clock';
import { opfsFiles } from '../../../src/platform/opfsFiles';
import { parseAdts } from '../../../src/platform/recorder/adts';
import { deferredRecorder } from '../../../src/platform/recorder/deferredRecorder';
import { openEncoderFeed } from './feedEncoder';

const files = opfsFiles();
const bars = new MessageBarsState();
const messages: string[] = [];
const events: Array<{ event: 'started' | 'complete'; path: string; at: number }> = [];
const log: string[] = [];
const microphones: MediaStream[] = [];

// Keeps the streams the recorder opens, so a test can end the microphone.
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  microphones.push(stream);
  return stream;
};

// Keeps the screen wake locks the control takes, to tell whether one is held.
const wakeLocks: Array<{ readonly released: boolean }> = [];
const wakeLock = (navigator as { wakeLock?: { request(type: 'screen'): Promise<{ readonly released: boolean }> } }).wakeLock;
if (wakeLock) {
  const request = wakeLock.request.bind(wakeLock);
  wakeLock.request = async (type) => {
    const sentinel = await request(type);
    wakeLocks.push(sentinel);
    return sentinel;
  };
}

const services = {
  files,
  clock: systemClock,
  log: { debug: (line: string) => log.push(line) },
  messages: {
    show(bar) {
      messages.push(bar.text);
      bars.show(bar);
    },
  },
  createRecorder() {
    const recorder = deferredRecorder(() => import('../../../src/platform/recorder/browserRecorder').then((module) => module.browserRecorder()));
    return { ...recorder, open: () => recorder.open().then(() => void (recorderPage.opened = true)) };
  },
} satisfies Partial<AppServices> as unknown as AppServices;

const recorderPage = {
  /** The recorder has loaded its encoder. */
  opened: false,
  events,
  messages,
  log,
  list: () => files.list('/tmp/app'),
  openEncoderFeed,
  async bytes(path: string): Promise<number[]> {
    return [...new Uint8Array(await (await files.read(path)).arrayBuffer())];
  },
  async info(path: string) {
    const bytes = new Uint8Array(await (await files.read(path)).arrayBuffer());
    return { size: bytes.length, ...parseAdts(bytes) };
  },
  /** Screen wake locks taken so far, and how many of them are still held. */
  wakeLocks: () => ({ taken: wakeLocks.length, held: wakeLocks.filter((sentinel) => !sentinel.released).length }),
  /** The level meter's bar, as drawn: its horizontal scale, 0 to 1. */
  meterScale(): number | null {
    const bar = document.querySelector<HTMLElement>('[data-testid="level-meter-bar"]');
    return bar ? new DOMMatrix(getComputedStyle(bar).transform).a : null;
  },
  /** The microphone goes away, as when a headset is pulled out. */
  endMicrophone() {
    for (const track of microphones.at(-1)?.getAudioTracks() ?? []) track.dispatchEvent(new Event('ended'));
  },
};

declare global {
  interface Window {
    recorderPage: typeof recorderPage;
  }
}
window.recorderPage = recorderPage;

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={appTheme()}>
    <CssBaseline />
    <ServicesContext.Provider value={services}>
      <Box component="main" sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
          Enregistreur
        </Typography>
        <RecorderScreen
          onRecordingStarted={(path) => events.push({ event: 'started', path, at: performance.now() })}
          onRecordingComplete={(path) => events.push({ event: 'complete', path, at: performance.now() })}
        />
      </Box>
      <MessageBarHost bars={bars} routeCovered={false} />
    </ServicesContext.Provider>
  </ThemeProvider>,
);
