import type { ReactNode } from 'react';
import type { AppServices } from '../../../app/services';
import { serverTimestamp } from '../../../firebase/FirebaseService';
import { Collections } from '../../../firebase/schema';
import type { SessionRecord } from '../../../domain/records';
import { readSession } from '../../../domain/sessionReading';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import type { FrameTicker } from '../../../platform/player/frameTicker';
import type { LeaveGuard } from '../../../platform/leaveGuard';
import type { Player } from '../../../platform/player/player';
import type { SummaryDetailArgs } from '../../summary/summary_detail_screen/SummaryDetailState';
import { dayText, hourMinuteText } from '../../../domain/dayTime';
import { aiFailureText } from '../../../services/ai/aiFailure';
import type { Transcript, TranscriptionStage } from '../../../services/ai/transcription/transcribeAudio';
import { PipelineProgress } from './pipelineProgress';
import { recordingJournal, type RecordingJournal } from './recordingJournal';
import { downloadTestAudio } from './testAudioDownload';
import { storedTranscript } from './storedTranscript';

export type CaptureServices = Pick<
  AppServices,
  'settings' | 'store' | 'files' | 'fetch' | 'ai' | 'clock' | 'random' | 'log' | 'messages' | 'navigator' | 'createPlayer'
>;

/** What the view supplies: display frames, the detail page it opens and the length of a recording. */
export interface CaptureScreenParts {
  frames: FrameTicker;
  renderSummaryDetail(args: SummaryDetailArgs): ReactNode;
  /** Seconds of audio in a recording file; null when it cannot be told. */
  recordingSeconds(path: string): Promise<number | null>;
  /** Asks before the page is left while a recording or a run of the pipeline would be lost. */
  leaveGuard: LeaveGuard;
  /** The confirmation before a left-over recording is deleted: `close(true)` deletes it. */
  renderDeleteRecordingDialog(close: (answer?: boolean) => void): ReactNode;
}

export type ProcessingStage = TranscriptionStage | 'summary';

export const stageTexts: Record<ProcessingStage, string> = {
  upload: 'Envoi…',
  transcription: 'Transcription…',
  summary: 'Résumé…',
};

export const busyText = 'Traitement de votre audio...';
const summaryReadyText = 'Résumé prêt';

/** A recording of this session whose summary never reached the session record. */
export interface UnprocessedRecording {
  path: string;
  startedAt: Date | null;
  seconds: number | null;
}

export const barCount = 20;
export const restingBarHeight = 5;
const barHeightRange = 20;
const failureBarMs = 8000;
const resting = (): number[] => Array.from({ length: barCount }, () => restingBarHeight);

type PipelineOutcome = { summary: string; transcript: string } | { failure: string };

export const transcriptCutText = 'Transcription trop longue : elle a été enregistrée coupée';

/**
 * The capture screen of one session: the recorder's hand-over, the pipeline
 * transcribe → detect the language → summarise → show → save, the test
 * recording, playback with its waveform, and recordings left unprocessed by
 * an earlier visit. Only the latest run of the pipeline reaches the screen;
 * a run still going when the screen closes finishes and saves its summary.
 */
export class SpeechToTextMainScreenState extends ChangeNotifier {
  summary = '';
  processing = false;
  stage: ProcessingStage | null = null;
  audioPath: string | undefined = undefined;
  recording = false;
  playing = false;
  barHeights: number[] = resting();
  /** The shown summary is not on the session record; the teacher may save it again. */
  summaryUnsaved = false;
  saving = false;
  downloading = false;
  unprocessed: UnprocessedRecording[] = [];
  /** The session's title and its day and hours ("05/03/2025 · 09:00 – 10:00"), once read. */
  sessionTitle: string | null = null;
  sessionDay: string | null = null;

  /** The upload's per cent and the transcription's elapsed time, of the run on screen. */
  readonly progress: PipelineProgress;

  private player: Player | undefined;
  private latestRun = 0;
  /** The file whose summary is shown, for saving it again. */
  private summaryPath: string | undefined;
  /** The transcript the shown summary was made from, saved with it. */
  private summaryTranscript = '';
  private playback = 0;
  private readonly journal: RecordingJournal;
  /** Recordings made on this visit: never offered as left over. */
  private readonly recordedHere = new Set<string>();
  /** Runs of the pipeline not yet ended, on screen or not: leaving the page would cut them. */
  private runsUnderway = 0;
  /** Held while busy, given back when no longer. */
  private releaseLeave: (() => void) | undefined;

  constructor(
    readonly sessionId: string,
    readonly services: CaptureServices,
    readonly parts: CaptureScreenParts,
  ) {
    super();
    this.journal = recordingJournal(services.files, services.log);
    this.progress = new PipelineProgress(services.clock, () => this.notifyListeners());
    this.own(() => {
      // The recording ends with the screen; a run under way keeps the page until it ends.
      this.recording = false;
      this.guardLeaving();
      this.parts.frames.stop();
      this.progress.reset();
    });
  }

  /** The AI steps are answered by the local stand-ins: the screen says so. */
  get showsDemonstrationNotice(): boolean {
    return this.services.ai.demonstration;
  }

  get showsTestButton(): boolean {
    return !this.recording && this.audioPath === undefined && !this.processing;
  }

  get showsPlaybackCard(): boolean {
    return this.audioPath !== undefined && !this.processing;
  }

  get showsSummaryCard(): boolean {
    return !this.processing && this.summary !== '';
  }

  get showsDetailsButton(): boolean {
    return this.summary !== '';
  }

  /** What the screen's status line tells a screen reader: the step the pipeline is on, then that the summary is ready. */
  get statusText(): string {
    if (this.processing) return this.stage ? `${busyText} ${stageTexts[this.stage]}` : busyText;
    return this.summary !== '' ? summaryReadyText : '';
  }

  get showsUnprocessed(): boolean {
    return this.unprocessed.length > 0 && !this.recording && !this.processing;
  }

  /** The screen is shown: the player opens and left-over recordings are looked up. */
  start(): void {
    const player = this.services.createPlayer();
    this.player = player;
    this.own(() => {
      this.player = undefined;
      player.close().catch(() => {});
    });
    player.open().catch((error: unknown) => this.services.log.debug(`Player failed to open: ${errorText(error)}`));
    void this.loadUnprocessed();
    void this.loadSession();
  }

  // The recorder control's callbacks.

  onRecordingStarted(recordedPath: string): void {
    this.recording = true;
    this.guardLeaving();
    this.notifyListeners();
    this.recordedHere.add(recordedPath);
    this.journal
      .recordingStarted(recordedPath, this.sessionId)
      .catch((error: unknown) => this.services.log.debug(`Recordings journal not written: ${errorText(error)}`));
  }

  onRecordingComplete(path: string): void {
    this.audioPath = path;
    this.recording = false;
    this.notifyListeners();
    void this._processAudio(path);
  }

  /** Held while recording or while any run of the pipeline is under way. */
  private guardLeaving(): void {
    const busy = this.recording || this.runsUnderway > 0;
    if (busy && !this.releaseLeave) this.releaseLeave = this.parts.leaveGuard.hold();
    if (!busy && this.releaseLeave) {
      this.releaseLeave();
      this.releaseLeave = undefined;
    }
  }

  private async loadSession(): Promise<void> {
    try {
      const data = (await this.services.store.get(Collections.sessions, this.sessionId)).data();
      if (this.disposed || !data) return;
      const { title, startTime, endTime } = readSession(data);
      this.change(() => {
        this.sessionTitle = title.value?.trim() ? title.value : null;
        this.sessionDay = startTime.value ? sessionDayText(startTime.value, endTime.value) : null;
      });
    } catch (error) {
      this.services.log.debug(`Session not read for the capture screen: ${errorText(error)}`);
    }
  }

  // The pipeline.

  async _processAudio(path: string): Promise<void> {
    this.runsUnderway += 1;
    this.guardLeaving();
    try {
      await this.runPipeline(path);
    } finally {
      this.runsUnderway -= 1;
      this.guardLeaving();
    }
  }

  private async runPipeline(path: string): Promise<void> {
    const run = ++this.latestRun;
    const isLatest = () => run === this.latestRun;
    const onScreen = () => isLatest() && !this.disposed;
    if (this.playing) void this._stopPlayback();
    if (onScreen()) {
      this.change(() => {
        this.processing = true;
        this.summary = '';
        this.summaryUnsaved = false;
        this.stage = 'upload';
        this.progress.reset();
      });
    }

    const outcome = await this.transcribeAndSummarize(
      path,
      (stage) => {
        if (!onScreen()) return;
        if (stage === 'transcription') this.progress.transcriptionStarted();
        else this.progress.reset();
        this.change(() => (this.stage = stage));
      },
      (sent, total) => {
        if (onScreen()) this.progress.uploaded(sent, total);
      },
    );
    if (!isLatest()) {
      this.services.log.debug(`Processing of ${path} superseded by a newer run; its outcome is dropped`);
      return;
    }
    if ('failure' in outcome) {
      if (onScreen()) {
        this.change(() => (this.summary = ''));
        this.showFailure(outcome.failure, () => void this._processAudio(path));
      }
    } else {
      if (onScreen()) {
        this.summaryPath = path;
        this.summaryTranscript = outcome.transcript;
        this.change(() => (this.summary = outcome.summary));
      }
      await this.saveSummaryOf(path, outcome.summary, outcome.transcript, onScreen);
    }
    if (onScreen()) {
      this.progress.reset();
      this.change(() => {
        this.processing = false;
        this.stage = null;
      });
      this._resetWaveform();
    }
  }


  private async transcribeAndSummarize(
    path: string,
    onStage: (stage: ProcessingStage) => void,
    onUploadProgress: (sentBytes: number, totalBytes: number) => void,
  ): Promise<PipelineOutcome> {
    let transcript: Transcript;
    try {
      transcript = await this.services.ai.transcribe(path, onStage, onUploadProgress);
    } catch (error) {
      return { failure: this.failureText('Échec de la transcription : ', 'Transcription failed: ', error, aiFailureText(error)) };
    }
    onStage('summary');
    try {
      return { summary: await this.services.ai.summarize(transcript.text, transcript.languageCode), transcript: transcript.text };
    } catch (error) {
      return { failure: this.failureText('Échec du résumé : ', 'Summarization failed: ', error, aiFailureText(error)) };
    }
  }

  /** Writes exactly "summary" and a server "lastUpdated" onto the existing session; a missing record fails. */
  async _saveSummaryToFirestore(sessionId: string, summary: string, transcript: string): Promise<unknown> {
    try {
      const saved: Pick<SessionRecord, 'summary' | 'transcript' | 'lastUpdated'> = { summary, transcript, lastUpdated: serverTimestamp() };
      await this.services.store.update(Collections.sessions, sessionId, saved);
      this.services.log.debug('Summary saved successfully.');
      return undefined;
    } catch (error) {
      this.services.log.debug(`Error saving summary: ${errorText(error)}`);
      return error ?? new Error('unknown failure');
    }
  }

  /** The "save again" of a summary on show that did not reach the session. */
  async _saveShownSummaryAgain(): Promise<void> {
    const path = this.summaryPath;
    if (this.saving || !this.summaryUnsaved || path === undefined) return;
    const run = this.latestRun;
    const summary = this.summary;
    await this.saveSummaryOf(path, summary, this.summaryTranscript, () => !this.disposed && run === this.latestRun && this.summary === summary);
  }

  private async saveSummaryOf(path: string, summary: string, transcript: string, onScreen: () => boolean): Promise<void> {
    if (onScreen()) this.change(() => (this.saving = true));
    const stored = storedTranscript(transcript, summary);
    if (stored.cut) this.services.log.debug(`Transcript of ${transcript.length} characters cut to fit the session record`);
    const failure = await this._saveSummaryToFirestore(this.sessionId, summary, stored.text);
    if (failure === undefined) {
      await this.journal.summarySaved(path).catch((error: unknown) => this.services.log.debug(`Recordings journal not written: ${errorText(error)}`));
    }
    if (!onScreen()) return;
    this.change(() => {
      this.saving = false;
      this.summaryUnsaved = failure !== undefined;
      if (failure === undefined) this.unprocessed = this.unprocessed.filter((entry) => entry.path !== path);
    });
    if (failure === undefined && stored.cut) this.services.messages.show({ text: transcriptCutText, durationMs: failureBarMs });
    if (failure !== undefined) {
      this.services.messages.show({
        text: `Résumé non enregistré : ${errorText(failure)}`,
        durationMs: failureBarMs,
        action: { label: 'Réessayer', onPress: () => void this._saveShownSummaryAgain() },
      });
    }
  }

  async _processAudioFromUrl(): Promise<void> {
    if (this.downloading || this.processing) return;
    this.change(() => (this.downloading = true));
    let path: string;
    try {
      path = await downloadTestAudio(this.services.fetch, this.services.settings.testAudioUrl, this.services.files);
    } catch (error) {
      const text = errorText(error);
      this.services.log.debug(`Error processing test audio: ${text}`);
      if (this.disposed) return;
      this.change(() => (this.downloading = false));
      this.showFailure(`Échec du téléchargement de l'audio de test : ${text}`, () => void this._processAudioFromUrl());
      return;
    }
    this.change(() => {
      this.downloading = false;
      this.audioPath = path;
    });
    await this._processAudio(path);
  }

  _navigateToSummaryDetailPage(): void {
    const now = this.services.clock.now();
    let opened = this.summary;
    const args: SummaryDetailArgs = {
      title: 'Résumé de la session',
      summary: opened,
      date: dayText(now),
      time: hourMinuteText(now),
      sessionId: this.sessionId,
      // A correction saved there is the record's summary now; a later run's summary is newer still.
      onSaved: (summary) => {
        if (this.disposed || this.summary !== opened) return;
        opened = summary;
        this.change(() => {
          this.summary = summary;
          this.summaryUnsaved = false;
        });
      },
    };
    void this.services.navigator.push({ kind: 'page', render: () => this.parts.renderSummaryDetail(args) });
  }

  // Playback and waveform.

  async _playRecording(): Promise<void> {
    const path = this.audioPath;
    const player = this.player;
    if (path === undefined || !player || this.playing) return;
    if (!(await this.services.files.exists(path).catch(() => false)) || this.disposed) return;
    const playback = ++this.playback;
    this.change(() => (this.playing = true));
    this.parts.frames.start(() => this._updateBarHeights());
    try {
      await player.play(path, () => {
        if (playback === this.playback) this.playbackStopped();
      });
    } catch (error) {
      if (playback !== this.playback) return;
      this.playbackStopped();
      this.showFailure(this.failureText('Lecture impossible : ', 'Playback failed: ', error));
    }
  }

  async _stopPlayback(): Promise<void> {
    this.playback += 1;
    await this.player?.stop().catch((error: unknown) => this.services.log.debug(`Player failed to stop: ${errorText(error)}`));
    this.playbackStopped();
  }

  _updateBarHeights(): void {
    if (!this.playing) return;
    const random = this.services.random;
    this.change(() => (this.barHeights = Array.from({ length: barCount }, () => restingBarHeight + barHeightRange * random.nextDouble())));
  }

  _resetWaveform(): void {
    this.change(() => (this.barHeights = resting()));
  }

  // Recordings left over from an earlier visit.

  /** Plays a left-over recording: it becomes the screen's audio. */
  async listenToUnprocessed(path: string): Promise<void> {
    if (this.processing || this.recording) return;
    if (this.playing) await this._stopPlayback();
    this.change(() => (this.audioPath = path));
    await this._playRecording();
  }

  async processUnprocessed(path: string): Promise<void> {
    if (this.processing || this.recording) return;
    this.change(() => {
      this.audioPath = path;
      this.unprocessed = this.unprocessed.filter((entry) => entry.path !== path);
    });
    await this._processAudio(path);
  }

  /** Deletes a left-over recording once the teacher has confirmed it; nothing else deletes a recording. */
  async _deleteUnprocessed(path: string): Promise<void> {
    if (this.processing || this.recording) return;
    const answer = await this.services.navigator.push<boolean>({
      kind: 'dialog',
      render: (close) => this.parts.renderDeleteRecordingDialog(close),
    });
    if (answer !== true || this.disposed) return;
    if (this.audioPath === path && this.playing) await this._stopPlayback();
    try {
      await this.journal.deleteUnprocessed(path);
    } catch (error) {
      this.showFailure(this.failureText('Suppression impossible : ', 'Recording not deleted: ', error));
      return;
    }
    if (this.disposed) return;
    this.change(() => {
      this.unprocessed = this.unprocessed.filter((entry) => entry.path !== path);
      // Its file is gone: nothing is left to play.
      if (this.audioPath === path) this.audioPath = undefined;
    });
    this.services.messages.show({ text: 'Enregistrement supprimé', durationMs: 3000 });
  }

  private async loadUnprocessed(): Promise<void> {
    try {
      const entries = (await this.journal.unprocessed(this.sessionId)).filter((entry) => !this.recordedHere.has(entry.path));
      const found = await Promise.all(
        entries.map(async ({ path }) => ({
          path,
          startedAt: startTimeOf(path),
          seconds: await this.parts.recordingSeconds(path).catch(() => null),
        })),
      );
      // A file without a single audio frame (a crash right after the start) is not worth offering.
      const offered = found.filter((entry) => entry.seconds !== 0 && !this.recordedHere.has(entry.path));
      if (!this.disposed) this.change(() => (this.unprocessed = offered));
    } catch (error) {
      this.services.log.debug(`Unprocessed recordings not looked up: ${errorText(error)}`);
    }
  }

  private playbackStopped(): void {
    this.parts.frames.stop();
    if (this.disposed) return;
    this.change(() => (this.playing = false));
    this._resetWaveform();
  }

  private showFailure(text: string, retry?: () => void): void {
    if (this.disposed) return;
    this.services.messages.show({
      text,
      durationMs: failureBarMs,
      ...(retry ? { action: { label: 'Réessayer', onPress: retry } } : {}),
    });
  }

  /** The user's text (French prefix and the failure) and one English log line. */
  private failureText(prefix: string, logPrefix: string, error: unknown, shown = errorText(error)): string {
    this.services.log.debug(`${logPrefix}${errorText(error)}`);
    return `${prefix}${shown}`;
  }

  private change(apply: () => unknown): void {
    apply();
    this.notifyListeners();
  }
}

/** The start time written in a recording's name ("rec_" + milliseconds + ".aac"). */
export function startTimeOf(path: string): Date | null {
  const match = /\/rec_(\d+)\.aac$/.exec(path);
  return match ? new Date(Number(match[1])) : null;
}

/** "05/03/2025 · 09:00 – 10:00": the session's day and hours. */
function sessionDayText(start: Date, end: Date | null): string {
  const hours = end ? `${hourMinuteText(start)} – ${hourMinuteText(end)}` : hourMinuteText(start);
  return `${dayText(start)} · ${hours}`;
}
