/*
 * Builds what one run of the app shares: the platform adapters, the hosted services, the navigator
 * and the message bars, gathered in one services record. The promise of hosted services is wrapped
 * rather than awaited, so the root is returned at once and screens can hold its services while the
 * backend starts. Refused writes and the notice about the offline copy reach the user through the
 * same message bars that the screens use.
 */
import type { HostedServices } from '../firebase/FirebaseService';
import { fetchAssets } from '../platform/assets';
import { systemClock } from '../platform/clock';
import { localPreferences } from '../platform/localPreferences';
import type { Log } from '../platform/log';
import { opfsFiles } from '../platform/opfsFiles';
import { audioElementPlayer } from '../platform/player/audioElementPlayer';
import { browserPrintShare } from '../platform/printShare/browserPrintShare';
import { keepOfflineCopyAfterLoad, offlineUnavailableText } from '../platform/offlineCopy';
import { mathRandom } from '../platform/random';
import { xhrUpload } from '../platform/xhrUpload';
import { deferredRecorder } from '../platform/recorder/deferredRecorder';
import type { Settings } from '../platform/settings';
import { hostedAiService } from '../services/ai/aiService';
import { LoginViewModel } from '../page/auth/LoginViewModel';
import { reportLateRefusals } from './lateRefusals';
import { brandColors } from './brandColors';
import { MessageBarsState } from './messageBars/MessageBarsState';
import { browserHistory, type SessionHistory } from './navigator/sessionHistory';
import { NavigatorState } from './navigator/NavigatorState';
import { deferredServices } from './deferredServices';
import type { AppServices } from './services';

const offlineNoticeMs = 8000;

/** What the root holds for the whole run. */
export interface AppRoot {
  services: AppServices;
  /** Resolves once the hosted services have started; the first screens do not wait for it. */
  servicesStarted: Promise<void>;
  navigator: NavigatorState;
  messages: MessageBarsState;
  /** The one LoginViewModel, created on first use. */
  loginViewModel(): LoginViewModel;
  dispose(): void;
}

export function createAppRoot(
  settings: Settings,
  starting: Promise<HostedServices>,
  log: Log,
  history: SessionHistory = browserHistory(),
): AppRoot {
  const hosted = deferredServices(starting);
  const navigator = new NavigatorState(history);
  const messages = new MessageBarsState();
  const files = opfsFiles();
  // Goes through a wrapper because `services.fetch(...)` on the bare function would run it with
  // `services` as its `this`, which browsers refuse as an illegal invocation.
  const httpFetch: typeof fetch = (input, init) => fetch(input, init);
  const services: AppServices = {
    settings,
    auth: hosted.auth,
    store: hosted.store,
    preferences: localPreferences(),
    files,
    clock: systemClock,
    random: mathRandom,
    log,
    createPlayer: () => audioElementPlayer(files),
    // The recorder's code, and the encoder it loads, stay off the first screen's path.
    createRecorder: () => deferredRecorder(() => import('../platform/recorder/browserRecorder').then((module) => module.browserRecorder())),
    fetch: httpFetch,
    ai: hostedAiService({ settings, fetch: httpFetch, files, upload: xhrUpload }),
    navigator,
    messages,
    printShare: browserPrintShare({ bar: brandColors.blue, onBar: brandColors.white, page: brandColors.background }),
    assets: fetchAssets(),
  };
  // Subscribing this early is sound: until the backend has started, the deferred `unsent` keeps
  // the listener and attaches it afterwards.
  const stopRefusals = reportLateRefusals(hosted.store.unsent, messages, log);
  keepOfflineCopyAfterLoad(() => messages.show({ text: offlineUnavailableText, durationMs: offlineNoticeMs, icon: 'info' }), log);
  let viewModel: LoginViewModel | undefined;
  return {
    services,
    servicesStarted: hosted.started,
    navigator,
    messages,
    loginViewModel() {
      // Later calls return the same instance. A run that never asks for it leaves `viewModel`
      // undefined, and `dispose` then has nothing of it to release.
      viewModel ??= new LoginViewModel(services.auth, services.preferences, log, services.store);
      return viewModel;
    },
    dispose() {
      // The refusal listener goes first, so that a late refusal cannot be shown on message bars
      // already disposed.
      stopRefusals();
      viewModel?.dispose();
      messages.dispose();
      navigator.dispose();
    },
  };
}
