import type { SessionHistory } from '../app/navigator/sessionHistory';

interface Entry {
  depth: number;
  path: string;
}

/**
 * Session history as a browser keeps it: pushing drops forward entries, and a
 * move lands one task later with a popstate, or not at all when out of range.
 */
export class FakeSessionHistory implements SessionHistory {
  entries: Entry[];
  index = 0;
  private listeners: Array<(depth: number) => void> = [];

  constructor(path = '/') {
    this.entries = [{ depth: 0, path }];
  }

  get current(): Entry {
    return this.entries[this.index];
  }

  path(): string {
    return this.current.path;
  }

  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { depth, path: this.current.path }];
    this.index += 1;
  }

  replace(depth: number, path?: string): void {
    this.entries[this.index] = { depth, path: path ?? this.current.path };
  }

  go(delta: number): void {
    setTimeout(() => {
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.current.depth);
    }, 0);
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  listen(onPop: (depth: number) => void): () => void {
    this.listeners.push(onPop);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== onPop);
    };
  }
}
