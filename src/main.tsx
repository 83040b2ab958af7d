import { createRoot } from 'react-dom/client';
import type { AppRoot } from './app/appRoot';
import { LumoApp } from './app/LumoApp';
import { StartupErrorScreen } from './app/StartupErrorScreen';
import type { HostedServices } from './firebase/FirebaseService';
import { errorText } from './platform/failure';
import { consoleLog } from './platform/log';
import { redactSecrets } from './platform/secrets';
import type { Settings } from './platform/settings';
import { loadSettings, SettingsError, type SettingsProblem } from './platform/settingsLoader';

const log = consoleLog;

function settingsProblems(error: unknown): readonly SettingsProblem[] {
  if (error instanceof SettingsError) return error.problems;
  return [{ fr: 'Les réglages n’ont pas pu être lus.', en: `Settings: ${errorText(error)}` }];
}

/** Test builds expose the root to the browser tests; other builds drop this code. */
const onRoot = __LUMO_TEST_HOOKS__
  ? (root: AppRoot) => void import('./app/testHooks').then((hooks) => hooks.installTestHooks(root))
  : undefined;

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // Fetched while the settings load; only the chosen backend's code follows.
  const hostedModule = import('./firebase/createHostedServices');
  hostedModule.catch(() => undefined);

  let settings: Settings;
  try {
    settings = await loadSettings();
  } catch (error) {
    const problems = settingsProblems(error);
    for (const problem of problems) log.debug(problem.en);
    root.render(<StartupErrorScreen title="Lumo Education ne peut pas démarrer : les réglages sont à corriger." details={problems.map((p) => p.fr)} />);
    return;
  }

  let hosted: HostedServices;
  try {
    const { createHostedServices } = await hostedModule;
    hosted = await createHostedServices(settings, log);
    await hosted.auth.ready();
  } catch (error) {
    const text = redactSecrets(errorText(error), settings);
    log.debug(`Hosted services failed to start: ${text}`);
    root.render(<StartupErrorScreen title="Les services de Lumo Education n’ont pas pu démarrer." details={[text]} />);
    return;
  }

  root.render(<LumoApp settings={settings} hosted={hosted} log={log} onRoot={onRoot} />);
}

main().catch((error: unknown) => log.debug(`Start-up failed: ${errorText(error)}`));
