/**
 * Keeps the app on the device through its service worker, which takes
 * control of the page as soon as it is installed and keeps, at its install,
 * what the first visit fetched before it was there (public/sw-install.js).
 */
import { errorText } from './failure';
import type { Log } from './log';

export const offlineUnavailableText = 'Utilisation hors ligne indisponible : l’appareil n’a pas pu garder une copie de l’application.';

/**
 * Registers the worker; `refused` is called when the browser will not keep
 * a copy (storage quota reached, worker refused) and none from an earlier
 * visit is there either.
 */
export async function keepOfflineCopy(container: ServiceWorkerContainer, onRefused: () => void, log: Log): Promise<void> {
  let told = false;
  const refused = (why: string) => {
    log.debug(`Offline copy: ${why}`);
    if (!told) onRefused();
    told = true;
  };
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register('/sw.js', { scope: '/' });
  } catch (error) {
    refused(`service worker not registered: ${errorText(error)}`);
    return;
  }
  const watch = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'redundant' && !registration.active) refused('the service worker failed to install');
    });
  if (!registration.installing && !registration.waiting && !registration.active) {
    refused('the service worker failed to install');
    return;
  }
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}

/** Once the page has loaded, so that the worker's downloads do not slow the first screen. */
export function keepOfflineCopyAfterLoad(refused: () => void, log: Log): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => void keepOfflineCopy(navigator.serviceWorker, refused, log);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
