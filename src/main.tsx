import type { AppRoot } from './app/appRoot';
import { afterPaint } from './platform/afterPaint';
import { errorText } from './platform/failure';
import { consoleLog } from './platform/log';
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
  // This entry stays small: React and the app load and evaluate in parallel
  // (index.html preloads them) while the settings arrive. The first screen
  // is drawn without waiting for the backend, whose code is fetched only
  // once that screen is on screen; a screen that needs it waits for it.
  const view = import('./app/startupView');
  const appModule = import('./app/LumoApp');
  for (const module of [view, appModule]) module.catch(() => undefined);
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

  const app = await Promise.all([view, appModule]).catch((error: unknown) => {
    log.debug(`App failed to load: ${errorText(error)}`);
    void showFailure('Lumo Education n’a pas pu être chargé.', ['Vérifiez la connexion puis réessayez.']);
    return undefined;
  });
  if (!app) return;
  performance.mark('lumo:app-loaded');

  let firstScreenDrawn = () => {};
  const hosted = new Promise<void>((resolve) => (firstScreenDrawn = () => afterPaint(resolve)))
    .then(() => import('./firebase/createHostedServices'))
    .then(async ({ createHostedServices }) => {
      const services = await createHostedServices(settings, log);
      await services.auth.ready();
      performance.mark('lumo:services-ready');
      return services;
    });
  hosted.catch((error: unknown) => {
    const text = errorText(error);
    log.debug(`Hosted services failed to start: ${text}`);
    void showFailure('Les services de Lumo Education n’ont pas pu démarrer.', [text]);
  });

  const [{ showFirst, staticFirstScreen }, { LumoApp }] = app;
  const lumoApp = (
    <LumoApp
      settings={settings}
      hosted={hosted}
      log={log}
      onRoot={onRoot}
      onFirstScreen={firstScreenDrawn}
      overStaticMarkup={staticFirstScreen() !== null}
    />
  );
  showFirst(lumoApp, (error) => log.debug(`First screen drawn afresh over its markup: ${errorText(error)}`));
}

main().catch((error: unknown) => log.debug(`Start-up failed: ${errorText(error)}`));
