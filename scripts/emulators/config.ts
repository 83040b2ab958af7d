/** Where the emulators listen and the project they serve, for scripts and tests alike. */
import type { Settings } from '../../src/platform/settings';

/** demo-* projects never reach Google: the emulators serve them fully offline. */
export const emulatorProjectId = 'demo-lumo';

/** The "firebaseEmulators" setting: the Auth emulator's origin, the Firestore emulator's host:port. */
export interface EmulatorHosts {
  auth: string;
  firestore: string;
}

/** Where `npm run emulators` (and firebase.json) put them; tests take free ports instead. */
export const namedPorts = { auth: 9099, firestore: 8080 };

/** The "firebase" and "firebaseEmulators" settings of a client of the emulators. */
export function emulatorSettings(projectId: string, hosts: EmulatorHosts): Pick<Settings, 'firebase' | 'firebaseEmulators'> {
  return {
    firebase: { apiKey: 'demo-api-key', projectId, authDomain: `${projectId}.firebaseapp.com` },
    firebaseEmulators: { ...hosts },
  };
}
