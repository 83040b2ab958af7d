import type { FrameTicker } from '../platform/player/frameTicker';

/** Frames on demand: `frame()` runs the handler once if the ticker runs. */
export class FakeFrameTicker implements FrameTicker {
  private onFrame: (() => void) | undefined;

  get running(): boolean {
    return this.onFrame !== undefined;
  }

  start(onFrame: () => void): void {
    this.onFrame = onFrame;
  }

  stop(): void {
    this.onFrame = undefined;
  }

  frame(): void {
    this.onFrame?.();
  }
}
