import type { Settings } from '../../src/platform/settings';
import { Collections } from '../../src/firebase/schema';
import { ensureAccount, writeDocumentAsOwner, type EmulatorTarget } from './emulatorRest';

export type SeedSettings = EmulatorTarget & Pick<Settings, 'demoAccountEmail' | 'demoAccountPassword' | 'demoAccountName'>;

/**
 * Gives the emulators the demo account of the settings: the account in the
 * Auth emulator and its "users" record, keyed by the address as the
 * service reports it (lower case), in the Firestore emulator.
 */
export async function seedDemoAccount(settings: SeedSettings): Promise<void> {
  const email = settings.demoAccountEmail.trim().toLowerCase();
  await ensureAccount(settings, email, settings.demoAccountPassword);
  await writeDocumentAsOwner(settings, Collections.users, email, { name: settings.demoAccountName });
}
