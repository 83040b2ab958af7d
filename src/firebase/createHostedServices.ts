/**
 * Starts the backend the settings name. The Firebase SDK is imported only
 * here, dynamically, so local mode never downloads it.
 */
import type { HostedServices } from './FirebaseService';
import { errorText } from '../platform/failure';
import type { Log } from '../platform/log';
import type { Settings } from '../platform/settings';
import { createLocalServices } from './local/createLocalServices';

async function start(settings: Settings, log: Log): Promise<HostedServices> {
  switch (settings.backend) {
    case 'local':
      return createLocalServices(settings, log);
    case 'firebase': {
      const { createFirebaseServices } = await import('./firebase/createFirebaseServices').catch((error: unknown) => {
        throw new Error(`Le module Firebase n'a pas pu être chargé (${errorText(error)}).`);
      });
      return createFirebaseServices(settings);
    }
    default:
      throw new Error(`Le réglage "backend" doit valoir "local" ou "firebase" (reçu : ${JSON.stringify(settings.backend)}).`);
  }
}

/**
 * Resolves once the backend is ready and a persisted sign-in restored.
 * Rejects with an Error whose message names what prevents the start; the
 * caller shows and logs it.
 */
export async function createHostedServices(settings: Settings, log: Log): Promise<HostedServices> {
  const services = await start(settings, log).catch((error: unknown) => {
    throw error instanceof Error ? error : new Error(errorText(error));
  });
  log.debug(`Hosted services started (${settings.backend} backend)`);
  return services;
}
