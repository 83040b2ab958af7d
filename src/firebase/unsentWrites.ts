import type { UnsentWrites } from './FirebaseService';

/** For backends whose writes are done once they resolve. */
export const noUnsentWrites: UnsentWrites = {
  count: 0,
  subscribe: () => () => undefined,
};

/** Counts writes until the server answers them, and passes on refusals that come after a write resolved. */
export class UnsentWriteCounter implements UnsentWrites {
  private pending = 0;
  private readonly listeners = new Set<(refusal?: unknown) => void>();

  get count(): number {
    return this.pending;
  }

  subscribe(listener: (refusal?: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Counts `sent` until it settles. */
  track(sent: Promise<unknown>): void {
    this.pending += 1;
    this.notify();
    const settled = () => {
      this.pending -= 1;
      this.notify();
    };
    sent.then(settled, settled);
  }

  refused(error: unknown): void {
    this.notify(error);
  }

  private notify(refusal?: unknown): void {
    for (const listener of [...this.listeners]) listener(refusal);
  }
}
