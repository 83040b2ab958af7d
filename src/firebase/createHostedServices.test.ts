/*
 * Checks how `createHostedServices` turns settings into services: the local backend must start
 * signed out and log one line, while unusable settings must be rejected with an error that names
 * the setting concerned. Both tests build on `base`, a complete set of local settings.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from '../platform/settings';
import { RecordingLog } from '../testing/recordingLog';
import { createHostedServices } from './createHostedServices';

const base: Settings = {
  backend: 'local',
  transcriptionBaseUrl: '',
  transcriptionApiKey: '',
  generativeBaseUrl: '',
  generativeApiKey: '',
  testAudioUrl: '',
  demoAccountEmail: '',
  demoAccountPassword: '',
  demoAccountName: '',
  emptyStateAnimationUrl: '',
};

/**
 * The two forms differ: the Auth address carries a scheme, the Firestore address is host and port
 * only. The malformed cases below give each the other's form.
 */
const emulators = { auth: 'http://127.0.0.1:9099', firestore: '127.0.0.1:8080' };
const project = { apiKey: 'demo-api-key', projectId: 'demo-lumo' };

describe('createHostedServices', () => {
  it('starts the local backend by default', async () => {
    const log = new RecordingLog();
    const services = await createHostedServices(base, log);
    expect(services.auth.currentUser()).toBeNull();
    expect(log.lines).toEqual(['Hosted services started (local backend)']);
    (services as unknown as { close(): void }).close();
  });

  it.each<[string, Partial<Settings>, string]>([
    ['an unknown backend', { backend: 'cloud' as Settings['backend'] }, '"backend"'],
    ['a Firebase backend without a project', { backend: 'firebase' }, '"firebase"'],
    ['a Firebase project without its id', { backend: 'firebase', firebase: { apiKey: 'k' } }, '"projectId"'],
    ['a malformed Auth emulator address', { backend: 'firebase', firebase: project, firebaseEmulators: { ...emulators, auth: '127.0.0.1:9099' } }, '"firebaseEmulators.auth"'],
    ['a malformed Firestore emulator address', { backend: 'firebase', firebase: project, firebaseEmulators: { ...emulators, firestore: 'http://127.0.0.1:8080' } }, '"firebaseEmulators.firestore"'],
    ['an unusable demo address', { demoAccountEmail: 'prof', demoAccountPassword: 'x' }, '"demoAccountEmail"'],
  ])('names the problem with %s', async (_case, change, named) => {
    // `toThrow` with a string looks for it anywhere in the message. The quotes belong to the text
    // sought, so "firebase" is not satisfied by "firebaseEmulators.auth".
    await expect(createHostedServices({ ...base, ...change }, new RecordingLog())).rejects.toThrow(named);
  });
});
