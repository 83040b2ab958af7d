import { ChangeNotifier } from '../../platform/ChangeNotifier';
import type { Navigator, PageSpec } from '../navigator';
import type { SessionHistory } from './sessionHistory';

/** How long a closed page stays on screen for its exit animation. */
export const pageTransitionMs = 300;

/** The screen of a route name; a new key is a new screen with fresh state. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  /** False for the route shown at start, which appears without a transition. */
  readonly animated: boolean;
}

export interface PageEntry {
  readonly key: number;
  readonly spec: PageSpec;
  readonly close: (result?: unknown) => void;
}

interface OpenPage extends PageEntry {
  resolve(result: unknown): void;
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The screen stack: one route at the bottom, pushed pages and dialogs above.
 * History entries mirror the pushed pages, so the browser's back action
 * closes the topmost one; closing from the app moves history back as well.
 */
export class NavigatorState extends ChangeNotifier implements Navigator {
  private nextKey = 1;
  private currentRoute: RouteEntry;
  private open: OpenPage[] = [];
  private leaving: OpenPage[] = [];
  private readonly leaveTimers = new Set<ReturnType<typeof setTimeout>>();
  /** History moves asked for in this turn, sent as one go() at its end. */
  private scheduledDelta = 0;
  private flushScheduled = false;
  /** go() calls whose popstate has not arrived yet. */
  private movesInFlight = 0;
  /** The URL of a replaced route, written once history stands at the route's own entry. */
  private pendingRoutePath: { path: string | undefined } | undefined;

  constructor(private readonly history: SessionHistory) {
    super();
    this.currentRoute = { key: this.nextKey++, name: decodePath(history.path()), animated: false };
    history.replace(0);
    // Ended last owned first: history stops reaching the stack, the exit timers stop, open pages get no result.
    this.own(() => {
      const open = this.open;
      this.open = [];
      this.leaving = [];
      for (const page of open) page.resolve(undefined);
    });
    this.own(() => {
      for (const timer of this.leaveTimers) clearTimeout(timer);
      this.leaveTimers.clear();
    });
    this.own(history.listen((depth) => this.onHistoryMove(depth)));
  }

  get route(): RouteEntry {
    return this.currentRoute;
  }

  /** Open pages and dialogs, bottom first. */
  get pages(): readonly PageEntry[] {
    return this.open;
  }

  /** Closed pages still playing their exit animation. */
  get closing(): readonly PageEntry[] {
    return this.leaving;
  }

  replace(routeName: string): void {
    if (this.disposed) return;
    const dropped = this.open;
    this.open = [];
    this.currentRoute = { key: this.nextKey++, name: routeName, animated: true };
    this.pendingRoutePath = { path: routeName.startsWith('/') ? routeName : undefined };
    if (dropped.length > 0) this.moveHistory(-dropped.length);
    else if (!this.historyBusy) this.reconcile(0);
    for (const page of dropped) page.resolve(undefined);
    this.notifyListeners();
  }

  push<T = unknown>(spec: PageSpec): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      const page: OpenPage = {
        key,
        spec,
        close: (result) => this.closeFrom(key, result),
        resolve: resolve as (result: unknown) => void,
      };
      this.open = [...this.open, page];
      this.history.push(this.open.length);
      this.notifyListeners();
    });
  }

  pop(result?: unknown): void {
    const top = this.open.at(-1);
    if (top) this.closeFrom(top.key, result);
  }

  /** Closes the page with this key with `result`, and every page above it with none. */
  private closeFrom(key: number, result: unknown): void {
    const index = this.open.findIndex((page) => page.key === key);
    if (index < 0 || this.disposed) return;
    this.moveHistory(-(this.open.length - index));
    this.closePagesAbove(index, result);
  }

  private closePagesAbove(depth: number, result: unknown): void {
    const closed = this.open.slice(depth);
    this.open = this.open.slice(0, depth);
    this.leaving = [...this.leaving, ...closed];
    const timer = setTimeout(() => {
      this.leaveTimers.delete(timer);
      this.leaving = this.leaving.filter((page) => !closed.includes(page));
      this.notifyListeners();
    }, pageTransitionMs);
    this.leaveTimers.add(timer);
    closed.forEach((page, i) => page.resolve(i === 0 ? result : undefined));
    this.notifyListeners();
  }

  private get historyBusy(): boolean {
    return this.flushScheduled || this.movesInFlight > 0;
  }

  private onHistoryMove(depth: number): void {
    if (this.disposed) return;
    if (this.movesInFlight > 0) this.movesInFlight -= 1;
    if (!this.historyBusy) this.reconcile(depth);
  }

  /** Brings the stack and the history entry reached into agreement. */
  private reconcile(depth: number): void {
    if (depth > this.open.length) {
      // Forward onto the entry of a page that is gone: step back to where the stack is.
      this.moveHistory(this.open.length - depth);
      return;
    }
    if (depth < this.open.length) this.closePagesAbove(depth, undefined);
    if (this.pendingRoutePath && this.open.length === 0) {
      this.history.replace(0, this.pendingRoutePath.path);
      this.pendingRoutePath = undefined;
    }
  }

  private moveHistory(delta: number): void {
    this.scheduledDelta += delta;
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const delta = this.scheduledDelta;
      this.scheduledDelta = 0;
      if (this.disposed) return;
      if (delta === 0) {
        if (!this.historyBusy) this.reconcile(this.open.length);
        return;
      }
      this.movesInFlight += 1;
      this.history.go(delta);
    });
  }
}
