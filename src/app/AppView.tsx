/*
 * Wires one AppRoot into React: contexts hand its services and sign-in getter to the whole tree,
 * while the navigator and message bars go as props to the hosts that draw them.
 */
import type { Log } from '../platform/log';
import { useNotifier } from '../platform/useNotifier';
import { AppColumn } from './AppColumn';
import type { AppRoot } from './appRoot';
import { LoginViewModelContext } from './LoginViewModelContext';
import { MessageBarHost } from './messageBars/MessageBarHost';
import { NavigatorHost } from './navigator/NavigatorHost';
import { OfflineNotice } from './OfflineNotice';
import { AppRouter } from './router';
import { ServicesContext } from './ServicesContext';

/**
 * Kept at module level, so NavigatorHost gets the same function on every render.
 */
const generateRoute = (name: string) => AppRouter.generateRoute({ name });

/** What the root draws: its services and sign-in state for every screen, the screen stack and the message bars. */
export function AppView({ root, log }: { root: AppRoot; log: Log }) {
  useNotifier(root.navigator);
  // Looks at the whole stack, not just its top: a screen under a dialog still counts, while
  // dialogs alone or an empty stack give false.
  const routeCovered = root.navigator.pages.some((page) => page.spec.kind !== 'dialog');
  return (
    <ServicesContext.Provider value={root.services}>
      <LoginViewModelContext.Provider value={root.loginViewModel}>
        <AppColumn>
          <NavigatorHost navigator={root.navigator} routes={generateRoute} servicesStarted={root.servicesStarted} log={log} />
          <MessageBarHost bars={root.messages} routeCovered={routeCovered} />
          <OfflineNotice />
        </AppColumn>
      </LoginViewModelContext.Provider>
    </ServicesContext.Provider>
  );
}
