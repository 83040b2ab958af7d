import type { Clock } from '../../../platform/clock';
import { elapsedText } from '../RecorderScreen/recordingTexts';

const tickMs = 1000;

/**
 * How far the pipeline's long steps are: the share of the recording sent,
 * then the time the service has been transcribing, which advances each
 * second while it lasts.
 */
export class PipelineProgress {
  /** Whole per cent of the recording sent; null before the upload reports. */
  uploadPercent: number | null = null;
  private transcriptionStartMs: number | null = null;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly changed: () => void,
  ) {}

  uploaded(sentBytes: number, totalBytes: number): void {
    const percent = totalBytes > 0 ? Math.min(100, Math.floor((sentBytes * 100) / totalBytes)) : 0;
    if (percent === this.uploadPercent) return;
    this.uploadPercent = percent;
    this.changed();
  }

  transcriptionStarted(): void {
    this.stopTicking();
    this.transcriptionStartMs = this.clock.now().getTime();
    this.ticker = setInterval(() => this.changed(), tickMs);
  }

  /** Back to nothing reported, the ticking stopped: at a new run, at the summary step and at the end. */
  reset(): void {
    this.stopTicking();
    this.uploadPercent = null;
    this.transcriptionStartMs = null;
  }

  /** The upload's per cent while it is the step under way, for its bar. */
  get uploadBar(): number | null {
    return this.transcriptionStartMs === null ? this.uploadPercent : null;
  }

  /** "Envoyé : 42 %" during the upload, "Temps écoulé : 1:05" during the transcription. */
  get text(): string | null {
    if (this.transcriptionStartMs !== null) return `Temps écoulé : ${elapsedText(this.clock.now().getTime() - this.transcriptionStartMs)}`;
    if (this.uploadPercent !== null) return `Envoyé : ${this.uploadPercent} %`;
    return null;
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
