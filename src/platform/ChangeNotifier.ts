/**
 * Base of every screen state: listeners are called synchronously, in
 * registration order, on each notification. The version number lets React
 * views read the state through useSyncExternalStore.
 */
export class ChangeNotifier {
  private readonly listeners: Array<() => void> = [];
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

  protected notifyListeners(): void {
    if (this.disposedFlag) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.length = 0;
  }
}
