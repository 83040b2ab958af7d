/** What the benchmarks in both modes share: the emulators with the demo account, and a sign-in. */
import type { Page } from 'playwright-core';
import type { Settings } from '../../src/platform/settings';
import { emulatorProjectId, emulatorSettings } from '../emulators/config';
import { startEmulators, type RunningEmulators } from '../emulators/processes';
import { seedDemoAccount } from '../emulators/seed';

/** The emulators on free ports with the demo account, and the settings that reach them; undefined (with a line saying why) where they cannot run. */
export async function emulatedBackend(settings: Settings): Promise<{ target: Settings; emulators: RunningEmulators } | undefined> {
  try {
    const emulators = await startEmulators();
    if (!emulators.firestore) {
      await emulators.stop();
      console.log('Firebase mode skipped: the Firestore emulator is not installed');
      return undefined;
    }
    const target: Settings = { ...settings, backend: 'firebase', ...emulatorSettings(emulatorProjectId, emulators.hosts) };
    await seedDemoAccount(target);
    return { target, emulators };
  } catch (error) {
    console.log(`Firebase mode skipped: the emulators did not start (${String(error)})`);
    return undefined;
  }
}

/** Signs in on the login screen with the settings' demo account and waits for the sessions tab. */
export async function signIn(page: Page, url: string, settings: Settings): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByLabel('Email', { exact: true }).fill(settings.demoAccountEmail);
  await page.getByLabel('Mot de passe', { exact: true }).fill(settings.demoAccountPassword);
  await page.getByRole('button', { name: 'Se Connecter' }).click();
  await page.waitForURL(`${url}/homepro`, { timeout: 30_000 });
}
