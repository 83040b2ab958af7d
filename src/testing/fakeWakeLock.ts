import type { ScreenWakeLock } from '../platform/wakeLock';

/** Counts the holds not yet released; with `refusal` set, each hold is told it was refused. */
export class FakeWakeLock implements ScreenWakeLock {
  holds = 0;
  refusal: string | undefined;

  keepScreenOn(onRefused: (reason: string) => void): () => void {
    this.holds += 1;
    if (this.refusal !== undefined) onRefused(this.refusal);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }
}
