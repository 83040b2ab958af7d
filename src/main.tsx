import type { AppRoot } from './app/appRoot';
import { errorText } from './platform/failure';
import { consoleLog } from './platform/log';
import { redactSecrets } from './platform/secrets';
import { loadSettings, SettingsError, type SettingsProblem } from './platform/settingsLoader';

declare global {
  interface Window {
    /** The answer to the settings request that index.html sends before any script loads. */
    lumoSettingsResponse?: Promise<Response>;
  }
}

const log = consoleLog;

function settingsProblems(error: unknown): readonly SettingsProblem[] {
  if (error instanceof SettingsError) return error.problems;
  return [{ fr: 'Les réglages n’ont pas pu être lus.', en: `Settings: ${errorText(error)}` }];
}

/** The request index.html already sent, taken once; a later start-up fetches afresh. */
function settingsFetch(): typeof fetch {
  const early = window.lumoSettingsResponse;
  delete window.lumoSettingsResponse;
  return early ? () => early : (input, init) => fetch(input, init);
}

/** Test builds expose the root to the browser tests; other builds drop this code. */
const onRoot = __LUMO_TEST_HOOKS__
  ? (root: AppRoot) => void import('./app/testHooks').then((hooks) => hooks.installTestHooks(root))
  : undefined;

// Marks let the start-up benchmark see where the time goes.
async function main(): Promise<void> {
  performance.mark('lumo:main');
  // This entry stays small: React, the app and the backend load and evaluate
  // in parallel (index.html preloads them) while the settings arrive and the
  // backend starts; only the chosen backend's SDK follows later.
  const view = import('./app/startupView');
  const appModule = import('./app/LumoApp');
  const hostedModule = import('./firebase/createHostedServices');
  for (const module of [view, appModule, hostedModule]) module.catch(() => undefined);
  const showFailure = (title: string, details: readonly string[]) =>
    view.then(
      (v) => v.showStartupFailure(title, details),
      (error: unknown) => log.debug(`Start-up screen failed to load: ${errorText(error)}`),
    );

  const settings = await loadSettings(settingsFetch()).catch((error: unknown) => {
    const problems = settingsProblems(error);
    for (const problem of problems) log.debug(problem.en);
    void showFailure('Lumo Education ne peut pas démarrer : les réglages sont à corriger.', problems.map((p) => p.fr));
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
      void showFailure('Les services de Lumo Education n’ont pas pu démarrer.', [text]);
      return undefined;
    });
  if (!hosted) return;
  performance.mark('lumo:services-ready');

  const app = await Promise.all([view, appModule]).catch((error: unknown) => {
    log.debug(`App failed to load: ${errorText(error)}`);
    void showFailure('Lumo Education n’a pas pu être chargé.', ['Vérifiez la connexion puis réessayez.']);
    return undefined;
  });
  if (!app) return;
  performance.mark('lumo:app-loaded');

  const [{ show }, { LumoApp }] = app;
  show(<LumoApp settings={settings} hosted={hosted} log={log} onRoot={onRoot} />);
}

main().catch((error: unknown) => log.debug(`Start-up failed: ${errorText(error)}`));
