/**
 * The local backend: accounts and documents in this browser's IndexedDB,
 * with the demo account of the settings provisioned on first start.
 * Resolves once a persisted sign-in is restored; the demo account may still
 * be in the making then, and sign-in waits for it.
 */
import type { HostedServices } from '../FirebaseService';
import { systemClock, type Clock } from '../../platform/clock';
import { errorText } from '../../platform/failure';
import type { Log } from '../../platform/log';
import type { Settings } from '../../platform/settings';
import type { AccessRules } from './accessRules';
import { ChangeFeed, changeChannelName } from './changeFeed';
import { LocalAuthService, isWellFormedEmail } from './LocalAuthService';
import { LocalDocumentStore } from './LocalDocumentStore';
import { openLocalDatabase } from './localDatabase';
import { provisionInBackground, type AccountSpec } from './provisionAccount';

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
  /** PBKDF2 iterations for passwords hashed now (at least 100 000); fewer stored are raised at sign-in. */
  passwordIterations?: number;
  /** The rules the store enforces; tests of the store's semantics alone lift them. */
  rules?: AccessRules;
}

export type DemoAccountSettings = Pick<Settings, 'demoAccountEmail' | 'demoAccountPassword' | 'demoAccountName'>;

/** The demo account to provision, if the settings name one; throws when they name it badly. */
function demoAccount(settings: DemoAccountSettings): AccountSpec | undefined {
  if (settings.demoAccountEmail.trim() === '') return undefined;
  if (!isWellFormedEmail(settings.demoAccountEmail.trim())) {
    throw new Error('Le réglage "demoAccountEmail" n\'est pas une adresse e-mail valide.');
  }
  if (settings.demoAccountPassword === '') throw new Error('Le réglage "demoAccountPassword" est vide.');
  return { email: settings.demoAccountEmail, password: settings.demoAccountPassword, name: settings.demoAccountName };
}

export async function createLocalServices(
  settings: DemoAccountSettings,
  log: Log,
  options: LocalServicesOptions = {},
): Promise<LocalServices> {
  const demo = demoAccount(settings);
  const name = options.databaseName ?? 'lumo';
  const db = await openLocalDatabase(name);
  const feed = new ChangeFeed(changeChannelName(name));
  const accountsReady = demo
    ? provisionInBackground(
        db,
        demo,
        () => log.debug('Local backend: demo account created'),
        (error) => log.debug(`Local backend: demo account could not be created: ${errorText(error)}`),
        options.passwordIterations,
      )
    : undefined;
  const auth = new LocalAuthService(db, feed, accountsReady, options.passwordIterations);
  const store = new LocalDocumentStore(db, feed, auth, options.clock ?? systemClock, log, options.rules);
  const close = () => {
    auth.close();
    feed.close();
    db.close();
  };
  try {
    await auth.ready();
  } catch (error) {
    close();
    throw error;
  }
  return { auth, store, close };
}
