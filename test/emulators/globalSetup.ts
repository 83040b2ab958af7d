import type { TestProject } from 'vitest/node';
import type { EmulatorHosts } from '../../scripts/emulators/config';
import { startEmulators } from '../../scripts/emulators/processes';

declare module 'vitest' {
  interface ProvidedContext {
    /** Whether the Firestore emulator runs; tests that need it are skipped otherwise. */
    firestoreEmulator: boolean;
    /** This run's emulators, on ports of their own. */
    emulatorHosts: EmulatorHosts;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulators = await startEmulators();
  if (!emulators.firestore) {
    console.log('Firestore emulator not installed (Debian package google-cloud-cli-firestore-emulator): Firestore tests skipped.');
  }
  project.provide('firestoreEmulator', emulators.firestore);
  project.provide('emulatorHosts', emulators.hosts);
  return () => emulators.stop();
}
