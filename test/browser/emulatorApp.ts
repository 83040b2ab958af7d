import { emulatorProjectId, emulatorSettings } from '../../scripts/emulators/config';
import { startEmulators } from '../../scripts/emulators/processes';
import { seedDemoAccount } from '../../scripts/emulators/seed';
import type { Settings } from '../../src/platform/settings';
import { exampleSettings } from './harness';

export interface EmulatorApp {
  /** What the app's settings add to run on these emulators. */
  settings: Partial<Settings>;
  /** The emulators as the admin scripts reach them (`writeDocumentAsOwner` and the like). */
  target: Settings;
  stop(): Promise<void>;
}

/**
 * Auth and Firestore emulators of their own, on free ports, with the demo
 * account and its "users" record; null where the Firestore emulator is not
 * installed.
 */
export async function startEmulatorApp(): Promise<EmulatorApp | null> {
  const emulators = await startEmulators();
  if (!emulators.firestore) {
    await emulators.stop();
    return null;
  }
  const settings: Partial<Settings> = { backend: 'firebase', ...emulatorSettings(emulatorProjectId, emulators.hosts) };
  const target = { ...exampleSettings(), ...settings } as Settings;
  await seedDemoAccount(target);
  return { settings, target, stop: () => emulators.stop() };
}
