import type { AuthService, DocumentStore } from '../firebase/FirebaseService';
import type { Assets } from '../platform/assets';
import type { Clock } from '../platform/clock';
import type { Files } from '../platform/files';
import type { Log } from '../platform/log';
import type { PlayerFactory } from '../platform/player/player';
import type { Preferences } from '../platform/preferences';
import type { PrintShare } from '../platform/printShare';
import type { Random } from '../platform/random';
import type { Recorder } from '../platform/recorder/recorder';
import type { Settings } from '../platform/settings';
import type { AiService } from '../services/ai/aiService';
import type { MessageBars } from './messageBars';
import type { Navigator } from './navigator';

/** Everything a screen may use from outside, handed down by the root. */
export interface AppServices {
  settings: Settings;
  auth: AuthService;
  store: DocumentStore;
  preferences: Preferences;
  files: Files;
  /** A new microphone recorder for each recorder control. */
  createRecorder: () => Recorder;
  clock: Clock;
  random: Random;
  log: Log;
  /** A new audio player, for a screen that plays recordings. */
  createPlayer: PlayerFactory;
  fetch: typeof fetch;
  /** The transcription and generative clients, built once for the whole run. */
  ai: AiService;
  navigator: Navigator;
  messages: MessageBars;
  printShare: PrintShare;
  assets: Assets;
}
