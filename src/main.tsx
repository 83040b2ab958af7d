import { createRoot, type Root } from 'react-dom/client';
import type { AppRoot } from './app/appRoot';
import { StartupErrorScreen } from './app/StartupErrorScreen';
import { errorText } from './platform/failure';
import { consoleLog } from './platform/log';
import { redactSecrets } from './platform/secrets';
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

function showFailure(root: Root, title: string, details: readonly string[]): void {
  root.render(<StartupErrorScreen title={title} details={details} />);
}

// Marks let the start-up benchmark see where the time goes.
async function main(): Promise<void> {
  performance.mark('lumo:main');
  const root = createRoot(document.getElementById('root')!);
  // The app and the backend code load and evaluate while the settings are
  // fetched and the backend starts; only the chosen backend's SDK follows.
  const appModule = import('./app/LumoApp');
  const hostedModule = import('./firebase/createHostedServices');
  appModule.catch(() => undefined);
  hostedModule.catch(() => undefined);

  const settings = await loadSettings().catch((error: unknown) => {
    const problems = settingsProblems(error);
    for (const problem of problems) log.debug(problem.en);
    showFailure(root, 'Lumo Education ne peut pas démarrer : les réglages sont à corriger.', problems.map((p) => p.fr));
    return undefined;
  });
  if (!settings) return;
  performance.mark('lumo:settings-loaded');

  const hosted = await hostedModule
    .then(async ({ createHostedServices }) => {
      const services = await createHostedServices(settings, log);
      await services.auth.ready();
      return services;
    })
    .catch((error: unknown) => {
      const text = redactSecrets(errorText(error), settings);
      log.debug(`Hosted services failed to start: ${text}`);
      showFailure(root, 'Les services de Lumo Education n’ont pas pu démarrer.', [text]);
      return undefined;
    });
  if (!hosted) return;
  performance.mark('lumo:services-ready');

  const app = await appModule.catch((error: unknown) => {
    log.debug(`App failed to load: ${errorText(error)}`);
    showFailure(root, 'Lumo Education n’a pas pu être chargé.', ['Vérifiez la connexion puis réessayez.']);
    return undefined;
  });
  if (!app) return;
  performance.mark('lumo:app-loaded');

  root.render(<app.LumoApp settings={settings} hosted={hosted} log={log} onRoot={onRoot} />);
}

main().catch((error: unknown) => log.debug(`Start-up failed: ${errorText(error)}`));
