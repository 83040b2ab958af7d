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
  /** When the shown bar's timer runs out, or how long it has left while held. */
  private endsAt = 0;
  private heldLeftMs: number | undefined;
  private readonly holders = new Set<string>();

  constructor() {
    super();
    this.own(() => {
      clearTimeout(this.timer);
      this.queue.length = 0;
      this.shown = undefined;
    });
  }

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

  /**
   * Keeps the shown bar while a pointer rests on it or it holds the focus
   * (`by` tells the two apart): its time stands still until both are gone,
   * then runs on from where it stood.
   */
  hold(by: string): void {
    if (!this.shown?.visible) return;
    this.holders.add(by);
    if (this.heldLeftMs !== undefined) return;
    clearTimeout(this.timer);
    this.heldLeftMs = Math.max(0, this.endsAt - Date.now());
  }

  release(by: string): void {
    this.holders.delete(by);
    if (this.holders.size > 0 || this.heldLeftMs === undefined) return;
    this.runFor(this.heldLeftMs);
  }

  /** Sends the shown bar away now (Escape key, a swipe). */
  dismiss(): void {
    if (this.shown?.visible) this.leave();
  }

  private showNext(): void {
    const bar = this.queue.shift();
    this.shown = bar && { id: this.nextId++, bar, visible: true };
    if (bar) this.runFor(bar.durationMs);
    this.notifyListeners();
  }

  private runFor(ms: number): void {
    this.heldLeftMs = undefined;
    this.endsAt = Date.now() + ms;
    this.timer = setTimeout(() => this.leave(), ms);
  }

  private leave(): void {
    clearTimeout(this.timer);
    this.holders.clear();
    this.heldLeftMs = undefined;
    if (!this.shown) return;
    this.shown = { ...this.shown, visible: false };
    this.timer = setTimeout(() => this.showNext(), barExitMs);
    this.notifyListeners();
  }
}
