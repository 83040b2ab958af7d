/** Where the emulators listen and the project they serve, for scripts and tests alike. */
import type { Settings } from '../../src/platform/settings';

/** demo-* projects never reach Google: the emulators serve them fully offline. */
export const emulatorProjectId = 'demo-lumo';

export const emulatorHosts = { auth: 'http://127.0.0.1:9099', firestore: '127.0.0.1:8080' } as const;

/** The "firebase" and "firebaseEmulators" settings of a client of the emulators. */
export function emulatorSettings(projectId = emulatorProjectId): Pick<Settings, 'firebase' | 'firebaseEmulators'> {
  return {
    firebase: { apiKey: 'demo-api-key', projectId, authDomain: `${projectId}.firebaseapp.com` },
    firebaseEmulators: { ...emulatorHosts },
  };
}
