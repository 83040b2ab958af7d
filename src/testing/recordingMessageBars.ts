import type { MessageBar, MessageBars } from '../app/messageBars';

/** Keeps every bar asked for, in order. */
export class RecordingMessageBars implements MessageBars {
  readonly shown: MessageBar[] = [];

  get texts(): string[] {
    return this.shown.map((bar) => bar.text);
  }

  show(bar: MessageBar): void {
    this.shown.push(bar);
  }
}
