/*
 * Draws the detail screen of one summary and ties it to a SummaryDetailState, which holds the
 * current text, the busy flags and the actions. The page passes that state its dialogs as render
 * functions and a PDF builder that is imported on demand. A press goes to a method of the state,
 * the state pushes a dialog or sets a flag, and the page draws again from the state. The summary
 * shown is read from the state rather than from the props, so a saved correction appears at once.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Edit from '@mui/icons-material/Edit';
import Notes from '@mui/icons-material/Notes';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Quiz from '@mui/icons-material/Quiz';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { retryingLazy } from '../../../app/retryingLazy';
import { fabBottom } from '../../../app/messageBars/bottomInsets';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/theme';
import { useScreenState } from '../../../platform/useScreenState';
import { whenIdle } from '../../../platform/whenIdle';
import { QuizDialog } from '../quiz_generation/QuizDialog';
import { SummaryEditorDialog } from './SummaryEditorDialog';
import { TranscriptDialog } from './TranscriptDialog';
import { SummaryDetailState, type SummaryDetailArgs, type SummaryPdfBuilder } from './SummaryDetailState';

// The quiz screen, its editor and exports come with the first "Voir le quiz".
const QuizDetailPage = retryingLazy(() => import('../../quiz/QuizDetailPage/QuizDetailPage').then((module) => module.QuizDetailPage));

// The PDF engine and its fonts come with the first export.
const buildPdf: SummaryPdfBuilder = (...args) => import('../summary_pdf/buildSummaryPdf').then((module) => module.buildSummaryPdf(...args));
/** Loads the PDF engine ahead, so that a first export comes as quickly as a later one. */
const warmUpPdf = () =>
  import('../summary_pdf/buildSummaryPdf').then(
    (module) => module.warmUpSummaryPdf(),
    () => undefined,
  );

/**
 * A blue pill with an icon and a text. The text may be stored text of unknown length instead of a
 * short date or time, so the inner box may shrink below its content (minWidth 0) and break
 * anywhere. Without both, one long word would push the pill past the edge of the screen.
 */
function InfoLabel({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        maxWidth: '100%',
        px: 1.5,
        py: 0.75,
        borderRadius: 5,
        bgcolor: brandColors.blue,
        color: brandColors.white,
        fontSize: 14,
        fontWeight: 500,
        boxSizing: 'border-box',
      }}
    >
      {icon}
      <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * The icon gives way to a spinner while busy is true. The hover colour comes with the normal one
 * because the button overrides the theme's colours for both.
 */
interface ActionProps {
  label: string;
  icon: ReactNode;
  color: string;
  hover: string;
  busy: boolean;
  onPress(): void;
}

/**
 * The grey look hangs on the aria-disabled attribute, since the button is never really disabled
 * for the browser. Its rule stands after the hover rule: both weigh the same in CSS, so the later
 * one wins and a busy button stays grey under the pointer.
 */
function ActionButton({ label, icon, color, hover, busy, onPress }: ActionProps) {
  return (
    // Disabled for assistive technology and for presses, yet still focused: "Générer" leaves the focus here.
    <Button
      variant="contained"
      aria-disabled={busy}
      onClick={() => {
        // aria-disabled only informs, and the browser still sends the click. _downloadPDF starts
        // an export on each call, so this check is what holds back a second press while the first
        // export runs.
        if (!busy) onPress();
      }}
      startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : icon}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: 3,
        fontWeight: 700,
        bgcolor: color,
        color: brandColors.white,
        '&:hover': { bgcolor: hover },
        '&[aria-disabled="true"]': { bgcolor: 'rgba(0, 0, 0, 0.12)', color: 'rgba(0, 0, 0, 0.38)', boxShadow: 'none', cursor: 'default' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Used on the outer box and on main, which must change together: the outer box starts to scroll
 * while main gives up its own scrolling and its flexible height. A window 900 pixels high at 200%
 * zoom counts as 450 and so falls under this rule.
 */
const shortScreen = '@media (max-height: 560px)';
/**
 * The const assertion keeps textTransform as the literal 'none'; widened to string, it would not
 * fit the type of sx.
 */
const textActionSx = { borderRadius: 3, fontWeight: 700, textTransform: 'none', color: brandColors.blue, borderColor: brandColors.blue, bgcolor: brandColors.white } as const;

/** One summary, read in full, with its correction, its transcript, its PDF export and quiz creation. */
export function SummaryDetailPage(props: SummaryDetailArgs) {
  const services = useServices();
  // The state copies the summary from the props in its constructor, and from then on corrections
  // live in the state alone. A changed summary prop does not by itself alter what an existing
  // state shows.
  const state = useScreenState(
    () =>
      new SummaryDetailState(props, services, {
        buildPdf,
        // The state decides when something opens and these functions decide what is drawn, so
        // SummaryDetailState needs no component and can be tested without a page.
        renderQuizDialog: (close, another) => <QuizDialog close={close} another={another} />,
        // This screen shows nothing about single questions, so it has nothing to update when one
        // is deleted.
        renderQuizDetail: (quizId) => <QuizDetailPage quizId={quizId} onQuestionDeleted={() => {}} />,
        renderSummaryEditor: (editor) => <SummaryEditorDialog editor={editor} />,
        renderTranscript: (text, close) => <TranscriptDialog text={text} close={close} />,
      }),
  );
  // These are fixed for the life of the state, unlike the summary, which is read from
  // state.summary further down.
  const { title, date, time, sessionId } = state.args;
  // Runs after mounting, and what whenIdle returns becomes the effect's cleanup. A module that
  // fails to load here is passed over quietly; the export does its own import and reports a
  // failure in the message bar.
  useEffect(() => whenIdle(() => void warmUpPdf()), []);

  return (
    // On a short screen (zoom) the text and the buttons scroll as one, leaving the text more than a sliver.
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', [shortScreen]: { overflowY: 'auto' } }} data-session-id={sessionId}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => services.navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" dir="auto" noWrap sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Focusable, so that the keyboard scrolls a long summary. */}
      <Box
        component="main"
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          background: `linear-gradient(to bottom, ${brandColors.blueTint}, ${brandColors.background})`,
          [shortScreen]: { flex: 'none', overflowY: 'visible' },
        }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <InfoLabel icon={<CalendarToday sx={{ fontSize: 16 }} aria-hidden />} text={`Date: ${date}`} />
          <InfoLabel icon={<AccessTime sx={{ fontSize: 16 }} aria-hidden />} text={`Heure: ${time}`} />
        </Box>
        <Typography component="h2" sx={{ mt: 3, fontFamily: 'Roboto, sans-serif', fontSize: 22, fontWeight: 700, color: brandColors.blue }}>
          Résumé
        </Typography>
        <Box aria-hidden sx={{ mt: 1, mb: 2, height: 2, bgcolor: brandColors.orange, borderRadius: 1 }} />
        {/* Each paragraph takes the direction of its own first letter: an Arabic paragraph reads from the right. */}
        <Typography dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.6, unicodeBidi: 'plaintext' }}>
          {state.summary}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
          <Button variant="outlined" startIcon={<Edit />} onClick={() => void state._editSummary()} sx={textActionSx}>
            Modifier le résumé
          </Button>
          <Button
            variant="outlined"
            startIcon={<Notes />}
            disabled={state._isLoadingTranscript}
            onClick={() => void state._showTranscript()}
            sx={textActionSx}
          >
            Voir la transcription
          </Button>
        </Box>
      </Box>
      <Box
        component="footer"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          p: 2,
          // A shown message bar floats above the buttons, not over them.
          pb: fabBottom(16),
          transition: 'padding-bottom 250ms ease-out',
          bgcolor: brandColors.white,
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
          '@media (min-width: 601px)': { flexDirection: 'row' },
        }}
      >
        <ActionButton
          label="Générer Quiz"
          icon={<Quiz />}
          color={brandColors.orangeFill}
          hover={brandColors.orangeFillHover}
          busy={state._isGenerating}
          onPress={() => void state._showQuizDialog()}
        />
        <ActionButton
          label="Exporter PDF"
          icon={<PictureAsPdf />}
          color={brandColors.blue}
          hover={brandColors.blueHover}
          busy={state._isExporting}
          onPress={() => void state._downloadPDF()}
        />
      </Box>
    </Box>
  );
}
