/** A Firebase project that cannot be reached ends in clear messages, not in a wait without end. */
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outcome } from '../contract/contractBackend';
import { freePorts } from '../../../scripts/emulators/processes';
import { createFirebaseServices, type FirebaseServices } from './createFirebaseServices';

describe('an unreachable Firebase project', () => {
  let services: FirebaseServices;

  beforeAll(async () => {
    setLogLevel('silent');
    // Nothing here listens on this port, and both the auth and the Firestore address point to it,
    // so neither service can be reached.
    const [port] = await freePorts(1);
    services = await createFirebaseServices(
      { firebase: { apiKey: 'demo-api-key', projectId: 'demo-unreachable' }, firebaseEmulators: { auth: `http://127.0.0.1:${port}`, firestore: `127.0.0.1:${port}` } },
      { appName: 'unreachable' },
    );
  });

  // The `?.` matters when `beforeAll` fails: `services` is then still unset, and a second error
  // would cover the first.
  afterAll(() => services?.close());

  it('still starts: restoring a sign-in needs no network', () => {
    expect(services.auth.currentUser()).toBeNull();
  });

  it('refuses a sign-in with "network-request-failed" and a French message', async () => {
    // Compares these two properties only; others on the error are ignored.
    await expect(services.auth.signIn('prof@lumo.test', 'secret')).rejects.toMatchObject({
      code: 'network-request-failed',
      message: 'Service de connexion injoignable. Vérifiez la connexion réseau',
    });
  });

  it('fails a read with "unavailable"', async () => {
    // `outcome` turns the rejection into a string to compare, so a read that stayed pending would
    // fail by the test's timeout.
    expect(await outcome(() => services.store.get('sessions', 's1'))).toBe('unavailable');
  });
});
