/**
 * Keeps one query's result up to date: runs it at start and again after
 * each change it is told of, one run at a time (changes during a run cause
 * one more run, so results arrive in order), and delivers a result only
 * when it differs from the last one delivered, as Firestore does. The first
 * failure ends the subscription.
 */
import type { Log } from '../../platform/log';
import { errorText } from '../../platform/failure';

export interface LiveQueryOptions<T> {
  run: () => Promise<T>;
  same: (a: T, b: T) => boolean;
  onNext: (result: T) => void;
  onError: (error: unknown) => void;
  /** Subscribes `refresh` to the changes that may alter the result; returns the unsubscribe. */
  listen: (refresh: () => void) => () => void;
  log: Log;
}

export function startLiveQuery<T>(options: LiveQueryOptions<T>): () => void {
  let active = true;
  let running = false;
  let again = false;
  let last: { result: T } | undefined;

  const deliver = (callback: () => void) => {
    try {
      callback();
    } catch (error) {
      options.log.debug(`Uncaught error in a live query listener: ${errorText(error)}`);
    }
  };

  const refresh = async () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        const result = await options.run();
        if (active && !(last && options.same(last.result, result))) {
          last = { result };
          deliver(() => options.onNext(result));
        }
      } while (again && active);
    } catch (error) {
      if (active) {
        stop();
        deliver(() => options.onError(error));
      }
    } finally {
      running = false;
    }
  };

  const unlisten = options.listen(() => void refresh());
  const stop = () => {
    active = false;
    unlisten();
  };
  void refresh();
  return stop;
}
