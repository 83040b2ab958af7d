import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { withoutSecrets } from '../../platform/secrets';
import type { MessageBar, MessageBars } from '../messageBars';

/** Time a bar takes to leave before the next one comes in. */
export const barExitMs = 200;
/** Used when a bar asks for a duration that is not a positive finite number. */
export const defaultBarDurationMs = 4000;

export interface ShownBar {
  readonly id: number;
  readonly bar: MessageBar;
  /** False while the bar is leaving. */
  readonly visible: boolean;
}

/** One bar at a time; bars raised meanwhile wait their turn, first in, first out. */
export class MessageBarsState extends ChangeNotifier implements MessageBars {
  private readonly queue: MessageBar[] = [];
  private shown: ShownBar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): ShownBar | undefined {
    return this.shown;
  }

  show(bar: MessageBar): void {
    if (this.disposed) return;
    const durationMs = Number.isFinite(bar.durationMs) && bar.durationMs > 0 ? bar.durationMs : defaultBarDurationMs;
    if (bar.group !== undefined) {
      const stale = this.queue.filter((waiting) => waiting.group === bar.group);
      for (const waiting of stale) this.queue.splice(this.queue.indexOf(waiting), 1);
    }
    this.queue.push({ ...bar, text: withoutSecrets(bar.text), durationMs });
    if (!this.shown) this.showNext();
    else if (bar.group !== undefined && this.shown.visible && this.shown.bar.group === bar.group) this.leave();
  }

  /** Sends the shown bar away now (Escape key, a swipe). */
  dismiss(): void {
    if (this.shown?.visible) this.leave();
  }

  private showNext(): void {
    const bar = this.queue.shift();
    this.shown = bar && { id: this.nextId++, bar, visible: true };
    if (bar) this.timer = setTimeout(() => this.leave(), bar.durationMs);
    this.notifyListeners();
  }

  private leave(): void {
    clearTimeout(this.timer);
    if (!this.shown) return;
    this.shown = { ...this.shown, visible: false };
    this.timer = setTimeout(() => this.showNext(), barExitMs);
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.queue.length = 0;
    this.shown = undefined;
    super.dispose();
  }
}
