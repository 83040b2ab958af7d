// The question editor in the app's own screen stack, theme and message bars,
// over a plain screen. The test opens it with window.questionEditor.open and
// reads what it saved from window.questionEditor.saved.
import { Box, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import '../../../src/app/baseline.css';
import { AppColumn } from '../../../src/app/AppColumn';
import { MessageBarHost } from '../../../src/app/messageBars/MessageBarHost';
import { MessageBarsState } from '../../../src/app/messageBars/MessageBarsState';
import { NavigatorHost } from '../../../src/app/navigator/NavigatorHost';
import { NavigatorState } from '../../../src/app/navigator/NavigatorState';
import { browserHistory } from '../../../src/app/navigator/sessionHistory';
import { ServicesContext } from '../../../src/app/ServicesContext';
import type { AppServices } from '../../../src/app/services';
import { appTheme } from '../../../src/app/theme';
import type { QuestionEntry } from '../../../src/domain/question';
import { consoleLog } from '../../../src/platform/log';
import {
  questionEditorDialog,
  type QuestionEditorOptions,
} from '../../../src/page/quiz/question_editor/questionEditorDialog';

declare global {
  interface Window {
    questionEditor: {
      /** Opens the dialog; resolves with its result when it closes. */
      open(options: QuestionEditorOptions): Promise<unknown>;
      saved: QuestionEntry[];
    };
  }
}

/**
 * Within this module the name hides the browser's global navigator. The same instance goes to the
 * services, the test hook and the host below, so a push from any of them shows on screen.
 */
const navigator = new NavigatorState(browserHistory());
const messages = new MessageBarsState();
/**
 * Only these three services exist here. The cast hides that from the type checker: a component
 * reading another one from the context gets undefined.
 */
const services = { navigator, messages, log: consoleLog } as unknown as AppServices;

window.questionEditor = {
  saved: [],
  // The dialog's save callback records the entry first and pops the route afterwards, so once the
  // dialog has closed the entry can already be read from saved. Closing it any other way adds
  // nothing.
  open: (options) =>
    navigator.push(
      questionEditorDialog(options, async (entry) => {
        window.questionEditor.saved.push(entry);
        navigator.pop(true);
      }),
    ),
};

/**
 * Takes no notice of the route asked for, so every path gives the same plain screen.
 */
const background = () => ({
  name: '/',
  transition: 'fade' as const,
  atStart: false,
  build: () => (
    <Box component="main" sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        Quiz
      </Typography>
    </Box>
  ),
});

// The hosts receive the very objects held in the context. The services promise is already
// resolved, as there is nothing to start.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme()}>
    <ServicesContext.Provider value={services}>
      <AppColumn>
        <NavigatorHost navigator={navigator} routes={background} servicesStarted={Promise.resolve()} log={consoleLog} />
        <MessageBarHost bars={messages} routeCovered={false} />
      </AppColumn>
    </ServicesContext.Provider>
  </ThemeProvider>,
);
