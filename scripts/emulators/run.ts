/**
 * `npm run emulators`: starts the Auth and Firestore emulators, gives them
 * the demo account of a settings file (LUMO_SETTINGS, else settings.json,
 * else settings.example.json), prints the settings that point the app at
 * them, and runs until Ctrl-C.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { emulatorProjectId, emulatorSettings, namedPorts } from './config';
import { ensureAccount } from './emulatorRest';
import { repoRoot, startEmulators } from './processes';
import { seedDemoAccount } from './seed';

/**
 * A LUMO_SETTINGS path is resolved against the working directory, the two fallbacks against the
 * repository root. Its existence is not checked here: a wrong path makes the read in demoAccount
 * fail instead of falling back to settings.json.
 */
function settingsFile(): string {
  if (process.env.LUMO_SETTINGS) return path.resolve(process.env.LUMO_SETTINGS);
  const own = path.join(repoRoot, 'settings.json');
  return existsSync(own) ? own : path.join(repoRoot, 'settings.example.json');
}

async function demoAccount(file: string): Promise<{ demoAccountEmail: string; demoAccountPassword: string; demoAccountName: string }> {
  const settings = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
  // A missing key and a value that is not a string both become '', so the single check below
  // covers absent, mistyped and empty entries. An empty name passes that check.
  const text = (key: string) => (typeof settings[key] === 'string' ? (settings[key] as string) : '');
  const account = { demoAccountEmail: text('demoAccountEmail'), demoAccountPassword: text('demoAccountPassword'), demoAccountName: text('demoAccountName') };
  if (account.demoAccountEmail === '' || account.demoAccountPassword === '') {
    throw new Error(`${file} has no "demoAccountEmail" and "demoAccountPassword" to seed`);
  }
  return account;
}

async function main(): Promise<void> {
  // The settings are read before anything is started, so an unusable file ends the run with no
  // emulator to stop.
  const file = settingsFile();
  const account = await demoAccount(file);
  const emulators = await startEmulators(namedPorts);
  const stop = async () => {
    // Awaited before exiting, because it also removes the scratch directory of the Auth emulator's
    // configuration. Emulators that were already running are not among those it stops.
    await emulators.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  const settings = emulatorSettings(emulatorProjectId, emulators.hosts);
  try {
    if (emulators.firestore) {
      await seedDemoAccount({ ...settings, ...account });
    } else {
      console.log('Firestore emulator not installed (Debian package google-cloud-cli-firestore-emulator): only the Auth emulator runs.');
      // The address is normalised just as seedDemoAccount does it, so the account is the same with
      // or without Firestore.
      await ensureAccount(settings, account.demoAccountEmail.trim().toLowerCase(), account.demoAccountPassword);
    }
  } catch (error) {
    // The exit handler in processes.ts would still signal the emulators, but it does not remove
    // the scratch directory.
    await emulators.stop();
    throw error;
  }
  console.log(`Demo account ${account.demoAccountEmail} seeded from ${path.relative(repoRoot, file)}.`);
  console.log('Point the app at the emulators with these settings:');
  console.log(JSON.stringify({ backend: 'firebase', ...settings }, null, 2));
  console.log('Running until Ctrl-C.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
