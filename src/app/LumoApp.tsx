import { useEffect, useRef, useState } from 'react';
import type { HostedServices } from '../firebase/FirebaseService';
import type { Log } from '../platform/log';
import type { Settings } from '../platform/settings';
import { useNotifier } from '../platform/useNotifier';
import { AppColumn } from './AppColumn';
import './baseline.css';
import './fonts';
import { createAppRoot, type AppRoot } from './appRoot';
import { LoginViewModelContext } from './LoginViewModelContext';
import { MessageBarHost } from './messageBars/MessageBarHost';
import { NavigatorHost } from './navigator/NavigatorHost';
import { AppRouter } from './router';
import { ServicesContext } from './ServicesContext';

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
}

const generateRoute = (name: string) => AppRouter.generateRoute({ name });

/** The root: shared services and sign-in state, the screen stack and the message bars. */
export function LumoApp({ settings, hosted, log, onRoot, onFirstScreen }: Props) {
  const [root] = useState(() => createAppRoot(settings, hosted, log));
  useNotifier(root.navigator);
  const firstScreen = useRef(onFirstScreen);

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => () => root.dispose(), [root]);
  useEffect(() => onRoot?.(root), [root, onRoot]);
  useEffect(() => firstScreen.current?.(), []);

  const routeCovered = root.navigator.pages.some((page) => page.spec.kind !== 'dialog');
  return (
    <ServicesContext.Provider value={root.services}>
      <LoginViewModelContext.Provider value={root.loginViewModel}>
        <AppColumn>
          <NavigatorHost navigator={root.navigator} routes={generateRoute} servicesStarted={root.servicesStarted} log={log} />
          <MessageBarHost bars={root.messages} routeCovered={routeCovered} />
        </AppColumn>
      </LoginViewModelContext.Provider>
    </ServicesContext.Provider>
  );
}
