import type { Player } from '../platform/player/player';

/** A player that records what it was asked; a test ends playback with `finish()`. */
export class FakePlayer implements Player {
  readonly calls: string[] = [];
  /** Makes the next `play` reject with this. */
  playFailure: unknown = undefined;
  private onEnd: (() => void) | undefined;

  get playingPath(): string | undefined {
    return this.onEnd ? this.calls.findLast((call) => call.startsWith('play '))?.slice(5) : undefined;
  }

  async open(): Promise<void> {
    this.calls.push('open');
  }

  async play(path: string, onEnd: () => void): Promise<void> {
    this.calls.push(`play ${path}`);
    if (this.playFailure !== undefined) {
      const failure = this.playFailure;
      this.playFailure = undefined;
      throw failure;
    }
    this.onEnd = onEnd;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.onEnd = undefined;
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.onEnd = undefined;
  }

  /** The file plays to its end. */
  finish(): void {
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.();
  }
}
