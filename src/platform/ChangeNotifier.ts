/**
 * Base of every screen state: listeners are called synchronously, in
 * registration order, on each notification. The version number lets React
 * views read the state through useSyncExternalStore.
 *
 * A state owns what must end with it: clean-ups given to `own` and child
 * states given to `ownChild`, run or disposed by `dispose`, and `lifetime`,
 * aborted then, which waits and retries of its work listen to.
 */
export class ChangeNotifier {
  private readonly listeners: Array<() => void> = [];
  private readonly cleanups: Array<() => void> = [];
  private readonly ending = new AbortController();
  private version = 0;
  private disposedFlag = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  };

  readonly getVersion = (): number => this.version;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Aborted when this state is disposed. */
  protected get lifetime(): AbortSignal {
    return this.ending.signal;
  }

  /** Runs `cleanup` when this state is disposed; at once when it already is. */
  protected own(cleanup: () => void): void {
    if (this.disposedFlag) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** A child state, disposed with this one. */
  protected ownChild<T extends { dispose(): void }>(child: T): T {
    this.own(() => child.dispose());
    return child;
  }

  protected notifyListeners(): void {
    if (this.disposedFlag) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Once only; the clean-ups run last owned first, each even when one before it throws. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.listeners.length = 0;
    this.ending.abort();
    const failures: unknown[] = [];
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
