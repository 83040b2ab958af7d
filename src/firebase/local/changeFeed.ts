/**
 * Tells the live queries and the sign-in state of every tab that something
 * changed in the local database: listeners of this tab directly, other tabs
 * of the same origin through a BroadcastChannel (which never echoes to its
 * sender).
 */
export type Change = { kind: 'documents'; collection: string } | { kind: 'auth' };

/** The channel on which the tabs using one local database tell each other of its changes. */
export function changeChannelName(databaseName: string): string {
  return `lumo-local:${databaseName}`;
}

/** `fromThisTab` is false for changes made by another tab. */
type Listener = (change: Change, fromThisTab: boolean) => void;

export class ChangeFeed {
  private readonly listeners = new Set<Listener>();
  private readonly channel: BroadcastChannel | null;

  constructor(channelName: string) {
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<Change>) => this.emit(event.data, false);
      // In Node (tests) an open channel would keep the process alive.
      (this.channel as unknown as { unref?: () => void }).unref?.();
    }
  }

  /** Whether other tabs' changes are heard (not where BroadcastChannel is missing). */
  get reachesOtherTabs(): boolean {
    return this.channel !== null;
  }

  publish(change: Change): void {
    this.emit(change, true);
    this.channel?.postMessage(change);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
    this.channel?.close();
  }

  private emit(change: Change, fromThisTab: boolean): void {
    for (const listener of [...this.listeners]) listener(change, fromThisTab);
  }
}
