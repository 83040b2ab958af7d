/**
 * The Firebase backend: the web SDK, imported on demand, initialised from
 * the "firebase" setting and connected to the emulators when
 * "firebaseEmulators" is set. Resolves once a persisted sign-in is restored.
 */
import type { FirebaseApp } from 'firebase/app';
import type { HostedServices } from '../FirebaseService';
import { LazyDocumentStore } from '../lazyDocumentStore';
import { UnsentWriteCounter } from '../unsentWrites';
import type { Settings } from '../../platform/settings';
import { FirebaseAuthService } from './FirebaseAuthService';
import { FirestoreDocumentStore } from './FirestoreDocumentStore';

export type FirebaseSettings = Pick<Settings, 'firebase' | 'firebaseEmulators'>;

const requiredConfigKeys = ['apiKey', 'projectId'] as const;

function projectConfig(settings: FirebaseSettings): Record<string, string> {
  const config = settings.firebase;
  if (typeof config !== 'object' || config === null) {
    throw new Error('Le réglage "firebase" (configuration du projet Firebase) est absent.');
  }
  const missing = requiredConfigKeys.filter((key) => typeof config[key] !== 'string' || config[key].trim() === '');
  if (missing.length > 0) throw new Error(`Le réglage "firebase" doit contenir ${missing.map((key) => `"${key}"`).join(' et ')}.`);
  return config;
}

function authEmulatorUrl(value: string): string {
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // Reported below.
  }
  throw new Error(`Le réglage "firebaseEmulators.auth" doit être une adresse http://hôte:port (reçu : ${JSON.stringify(value)}).`);
}

function firestoreEmulatorHost(value: string): { host: string; port: number } {
  const match = /^([^\s:/]+):(\d{1,5})$/.exec(value);
  const port = match ? Number(match[2]) : 0;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`Le réglage "firebaseEmulators.firestore" doit avoir la forme hôte:port (reçu : ${JSON.stringify(value)}).`);
  }
  return { host: match[1], port };
}

export interface FirebaseServices extends HostedServices {
  /** Ends this client's connections (the SDK app is deleted). */
  close(): Promise<void>;
}

/**
 * Firestore with its persistent cache where the browser has IndexedDB: the
 * tabs share it, and writes made offline are kept across reloads until the
 * network returns. Without IndexedDB (Node, in tests) the cache is memory.
 */
async function openFirestore(app: FirebaseApp, emulator: { host: string; port: number } | undefined, unsent: UnsentWriteCounter): Promise<FirestoreDocumentStore> {
  const sdk = await import('firebase/firestore');
  const localCache =
    typeof indexedDB === 'undefined' ? sdk.memoryLocalCache() : sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() });
  const db = sdk.initializeFirestore(app, { localCache });
  if (emulator) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
  const store = new FirestoreDocumentStore(sdk, db, unsent);
  // Writes of an earlier visit may still wait for the network: counted until they are sent.
  const earlier = sdk.waitForPendingWrites(db);
  let sent = false;
  earlier.then(
    () => (sent = true),
    () => (sent = true),
  );
  setTimeout(() => {
    if (!sent) unsent.track(earlier);
  }, 200);
  return store;
}

/**
 * `appName` gives a second, independent client, as another browser would be.
 * Only what sign-in needs is loaded here; Firestore follows on first use.
 */
export async function createFirebaseServices(settings: FirebaseSettings, options: { appName?: string } = {}): Promise<FirebaseServices> {
  const config = projectConfig(settings);
  const emulators = settings.firebaseEmulators;
  const authEmulator = emulators?.auth === undefined ? undefined : authEmulatorUrl(emulators.auth);
  const firestoreEmulator = emulators?.firestore === undefined ? undefined : firestoreEmulatorHost(emulators.firestore);

  const [appSdk, authSdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const app = appSdk.initializeApp(config, options.appName);
  const auth = authSdk.initializeAuth(app, { persistence: authSdk.browserLocalPersistence });
  if (authEmulator) authSdk.connectAuthEmulator(auth, authEmulator, { disableWarnings: true });

  const unsent = new UnsentWriteCounter();
  const services = {
    auth: new FirebaseAuthService(authSdk, auth),
    store: new LazyDocumentStore(unsent, () => openFirestore(app, firestoreEmulator, unsent)),
    close: () => appSdk.deleteApp(app),
  };
  try {
    await services.auth.ready();
  } catch (error) {
    await services.close();
    throw error;
  }
  return services;
}
