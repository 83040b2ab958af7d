/**
 * The local backend: accounts and documents in this browser's IndexedDB,
 * with the demo account of the settings provisioned on first start.
 * Resolves once a persisted sign-in is restored.
 */
import type { HostedServices } from '../FirebaseService';
import { systemClock, type Clock } from '../../platform/clock';
import type { Log } from '../../platform/log';
import type { Settings } from '../../platform/settings';
import { ChangeFeed } from './changeFeed';
import { LocalAuthService, isWellFormedEmail } from './LocalAuthService';
import { LocalDocumentStore } from './LocalDocumentStore';
import { openLocalDatabase } from './localDatabase';
import { provisionAccount } from './provisionAccount';

export interface LocalServices extends HostedServices {
  auth: LocalAuthService;
  store: LocalDocumentStore;
  /** Ends this client: its database connection and its cross-tab channel. */
  close(): void;
}

export interface LocalServicesOptions {
  /** The IndexedDB database; tabs that share it share accounts, sign-in and documents. */
  databaseName?: string;
  clock?: Clock;
  /** PBKDF2 iterations for the accounts created now (at least 100 000). */
  passwordIterations?: number;
}

export type DemoAccountSettings = Pick<Settings, 'demoAccountEmail' | 'demoAccountPassword' | 'demoAccountName'>;

function checkDemoAccount(settings: DemoAccountSettings): boolean {
  if (settings.demoAccountEmail.trim() === '') return false;
  if (!isWellFormedEmail(settings.demoAccountEmail.trim())) {
    throw new Error('Le réglage "demoAccountEmail" n\'est pas une adresse e-mail valide.');
  }
  if (settings.demoAccountPassword === '') throw new Error('Le réglage "demoAccountPassword" est vide.');
  return true;
}

export async function createLocalServices(
  settings: DemoAccountSettings,
  log: Log,
  options: LocalServicesOptions = {},
): Promise<LocalServices> {
  const wantsDemo = checkDemoAccount(settings);
  const name = options.databaseName ?? 'lumo';
  const db = await openLocalDatabase(name);
  const feed = new ChangeFeed(`lumo-local:${name}`);
  const auth = new LocalAuthService(db, feed);
  const store = new LocalDocumentStore(db, feed, auth, options.clock ?? systemClock, log);
  const close = () => {
    auth.close();
    feed.close();
    db.close();
  };
  try {
    if (wantsDemo) {
      const account = { email: settings.demoAccountEmail, password: settings.demoAccountPassword, name: settings.demoAccountName };
      if (await provisionAccount(db, account, options.passwordIterations)) log.debug('Local backend: demo account created');
    }
    await auth.ready();
  } catch (error) {
    close();
    throw error;
  }
  return { auth, store, close };
}
