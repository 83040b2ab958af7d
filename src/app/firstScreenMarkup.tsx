import { renderToString } from 'react-dom/server';
import type { Log } from '../platform/log';
import type { Settings } from '../platform/settings';
import { createAppRoot } from './appRoot';
import { AppView } from './AppView';
import type { SessionHistory } from './navigator/sessionHistory';
import { StaticMarkupContext } from './StaticMarkupContext';

/** A history that stands at one route and never moves. */
function standingAt(path: string): SessionHistory {
  return { path: () => path, push() {}, replace() {}, go() {}, listen: () => () => {} };
}

const silent: Log = { debug() {} };

/**
 * The app as it first draws a route, as static markup: the build puts it
 * into index.html, so the browser paints the screen before any script has
 * run; the app then draws the same screen in its place. Drawing reads no
 * setting and starts no service: the backend handed over never starts.
 */
export function firstScreenMarkup(route: string): string {
  const root = createAppRoot({} as Settings, new Promise(() => {}), silent, standingAt(route));
  try {
    // With React's markers, so that the app can take the markup over (hydrate) instead of drawing it again.
    return renderToString(
      <StaticMarkupContext.Provider value>
        <AppView root={root} log={silent} />
      </StaticMarkupContext.Provider>,
    );
  } finally {
    root.dispose();
  }
}
