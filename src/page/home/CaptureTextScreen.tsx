/*
 * Draws the capture screen of one session and connects it to a SpeechToTextMainScreenState, which
 * decides what is visible. The component builds that state from the session id, the app services
 * and a few browser-bound helpers, then starts it. Data goes down from the state's fields into the
 * cards, and taps go back up as calls on its methods. The recorder joins in by handing over file
 * paths when a recording starts and when it completes. The summary detail page is loaded on
 * demand, so its code stays out of the first download of this screen.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { Suspense } from 'react';
import { fabBottom } from '../../app/messageBars/bottomInsets';
import { DemonstrationNotice } from '../../app/DemonstrationNotice';
import { useServices } from '../../app/ServicesContext';
import { visuallyHidden } from '../../app/visuallyHidden';
import { brandColors } from '../../app/theme';
import { browserLeaveGuard } from '../../platform/leaveGuard';
import { animationFrameTicker } from '../../platform/player/frameTicker';
import { adtsInfoOfBlob } from '../../platform/recorder/adts';
import { useScreenState } from '../../platform/useScreenState';
import { BusyBlock } from './capture_screen/BusyBlock';
import { DeleteRecordingDialog } from './capture_screen/DeleteRecordingDialog';
import { PlaybackCard } from './capture_screen/PlaybackCard';
import { SpeechToTextMainScreenState, stageTexts } from './capture_screen/SpeechToTextMainScreenState';
import { SummaryCard } from './capture_screen/SummaryCard';
import { TestAudioButton } from './capture_screen/TestAudioButton';
import { UnprocessedRecordings } from './capture_screen/UnprocessedRecordings';
import { RecorderScreen } from './RecorderScreen/RecorderScreen';
import { retryingLazy } from '../../app/retryingLazy';

// The detail screen brings its PDF export and quiz generation: fetched when first opened.
const SummaryDetailPage = retryingLazy(() => import('../summary/summary_detail_screen/SummaryDetailPage').then((module) => module.SummaryDetailPage));

/** The capture screen of one session: record or fetch a lecture, get its summary onto the session, play it back. */
export function SpeechToTextMainScreen({ sessionId }: { sessionId: string }) {
  // The same services object feeds the state, the file reads below and the back button, so a
  // provider of ServicesContext must sit above this component.
  const services = useServices();
  // The first function builds the state and the second starts it. Everything the state needs from
  // the browser or from React is passed in here, so it can be built elsewhere with substitutes for
  // the ticker, the leave guard and the two render functions.
  const state = useScreenState(
    () =>
      new SpeechToTextMainScreenState(sessionId, services, {
        frames: animationFrameTicker(),
        // The state gets a render function instead of the component, which leaves the lazy import
        // in this file. Suspense is required around a lazily loaded component. With a null
        // fallback nothing is drawn until the page's code has arrived.
        renderSummaryDetail: (args) => (
          <Suspense fallback={null}>
            <SummaryDetailPage {...args} />
          </Suspense>
        ),
        // Reads the stored file as a blob and takes its length from the ADTS audio data. The
        // parser answers in milliseconds and the state wants seconds, so 3008 becomes 3.008. A
        // failed read or parse rejects the promise, and the caller has to handle that.
        recordingSeconds: async (path) => (await adtsInfoOfBlob(await services.files.read(path))).durationMs / 1000,
        leaveGuard: browserLeaveGuard(),
        // The dialog answers through `close`, which the caller of this function supplies, so the
        // dialog needs no knowledge of the state.
        renderDeleteRecordingDialog: (close) => <DeleteRecordingDialog close={close} />,
      }),
    (created) => created.start(),
  );

  // Only the `main` area scrolls. The status region and the test button are its siblings, so
  // scrolling the cards doesn't move them, and the outer box is `position: relative` to be the
  // reference for absolutely positioned children. The title block appears when either the title or
  // the day is known, and each is tested against null, so an empty string still counts as present.
  // The `void` before a call marks a promise that nobody here waits for, so failures have to be
  // dealt with inside the state's methods.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: brandColors.background }} data-session-id={sessionId}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => services.navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            Parole en Texte
          </Typography>
        </Toolbar>
      </AppBar>
      {/* The cards keep their height and the area scrolls: a card shrunk to fit would cut off its content at zoom. Room at the bottom for the test button, above a shown bar. */}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, pb: fabBottom(96), display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flexShrink: 0 } }}>
        {state.showsDemonstrationNotice && <DemonstrationNotice />}
        {(state.sessionTitle !== null || state.sessionDay !== null) && (
          <Box sx={{ textAlign: 'center' }}>
            {state.sessionTitle !== null && (
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: brandColors.blue, overflowWrap: 'anywhere' }}>
                {state.sessionTitle}
              </Typography>
            )}
            {state.sessionDay !== null && (
              <Typography variant="body2" sx={{ color: 'rgba(0, 0, 0, 0.7)' }}>
                {state.sessionDay}
              </Typography>
            )}
          </Box>
        )}
        <RecorderScreen
          onRecordingStarted={(path) => state.onRecordingStarted(path)}
          onRecordingComplete={(path) => state.onRecordingComplete(path)}
        />
        {state.showsUnprocessed && (
          <UnprocessedRecordings
            recordings={state.unprocessed}
            onListen={(path) => void state.listenToUnprocessed(path)}
            onProcess={(path) => void state.processUnprocessed(path)}
            onDelete={(path) => void state._deleteUnprocessed(path)}
          />
        )}
        {state.processing && <BusyBlock stage={state.stage && stageTexts[state.stage]} progress={state.progress.text} uploadPercent={state.progress.uploadBar} />}
        {state.showsPlaybackCard && (
          <PlaybackCard
            heights={state.barHeights}
            playing={state.playing}
            onPlay={() => void state._playRecording()}
            onStop={() => void state._stopPlayback()}
          />
        )}
        {state.showsSummaryCard && (
          <SummaryCard summary={state.summary} unsaved={state.summaryUnsaved} saving={state.saving} onSaveAgain={() => void state._saveShownSummaryAgain()} />
        )}
        {state.showsDetailsButton && (
          <Button
            variant="contained"
            onClick={() => state._navigateToSummaryDetailPage()}
            sx={{ alignSelf: 'center', bgcolor: brandColors.blue, '&:hover': { bgcolor: brandColors.blueHover } }}
          >
            Voir les détails
          </Button>
        )}
      </Box>
      {/* In the page from the start and filled as the pipeline goes, so that screen readers hear every change. */}
      <div role="status" data-testid="capture-status" style={visuallyHidden}>
        {state.statusText}
      </div>
      {state.showsTestButton && <TestAudioButton downloading={state.downloading} onPress={() => void state._processAudioFromUrl()} />}
    </Box>
  );
}
