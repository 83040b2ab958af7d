import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { HostedServices } from '../firebase/FirebaseService';
import type { Log } from '../platform/log';
import type { Settings } from '../platform/settings';
import './baseline.css';
import './fonts';
import { createAppRoot, type AppRoot } from './appRoot';
import { AppView } from './AppView';
import { StaticMarkupContext } from './StaticMarkupContext';

const appTitle = 'Lumo Education';

interface Props {
  settings: Settings;
  /** The hosted services as they start: the first screen does not wait for them. */
  hosted: Promise<HostedServices>;
  log: Log;
  /** Called once with the root's state when it is created. */
  onRoot?(root: AppRoot): void;
  /** Called once the first screen has been drawn. */
  onFirstScreen?(): void;
  /** Whether the first render takes over the static markup of index.html, which it must draw alike. */
  overStaticMarkup?: boolean;
}

/** The root: creates the state shared for the whole run and draws the app with it. */
export function LumoApp({ settings, hosted, log, onRoot, onFirstScreen, overStaticMarkup = false }: Props) {
  const [root] = useState(() => createAppRoot(settings, hosted, log));
  const firstScreen = useRef(onFirstScreen);
  // Drawn as the markup first, then live before the next paint: the controls take input from the second render on.
  const [asMarkup, setAsMarkup] = useState(overStaticMarkup);
  useLayoutEffect(() => setAsMarkup(false), []);

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => () => root.dispose(), [root]);
  useEffect(() => onRoot?.(root), [root, onRoot]);
  // The first screen counts as drawn once it is live.
  useEffect(() => {
    if (!asMarkup) firstScreen.current?.();
  }, [asMarkup]);

  return (
    <StaticMarkupContext.Provider value={asMarkup}>
      <AppView root={root} log={log} />
    </StaticMarkupContext.Provider>
  );
}
