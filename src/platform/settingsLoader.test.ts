import { describe, expect, it } from 'vitest';
import type { Settings } from './settings';
import { loadSettings, parseSettings, SettingsError } from './settingsLoader';

const hexKey = '0123456789abcdef0123456789abcdef';
const googleKey = 'AIzaSyA-1234567890abcdefghijklmnopqrstu';

const valid: Settings = {
  backend: 'local',
  transcriptionBaseUrl: 'https://api.assemblyai.com',
  transcriptionApiKey: hexKey,
  generativeBaseUrl: 'https://generativelanguage.googleapis.com',
  generativeApiKey: googleKey,
  testAudioUrl: '/assets/audio/test_lecture.mp3',
  demoAccountEmail: 'prof@lumo.test',
  demoAccountPassword: 'secret-demo-pass',
  demoAccountName: 'Professeur Démo',
  emptyStateAnimationUrl: '/assets/animations/empty_sessions.json',
};

const firebase = { apiKey: 'AIzaFirebaseKey1234', projectId: 'demo-lumo', authDomain: 'demo-lumo.firebaseapp.com' };

function problemsOf(raw: unknown) {
  try {
    parseSettings(raw);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  throw new Error('expected the settings to be refused');
}

const settingsOf = (text: string, init: ResponseInit = {}) => {
  const fetchFn = (async () => new Response(text, init)) as unknown as typeof fetch;
  return loadSettings(fetchFn);
};

describe('parseSettings accepts', () => {
  it.each<[string, Record<string, unknown>]>([
    ['the local backend with keys', {}],
    ['empty AI keys', { transcriptionApiKey: '', generativeApiKey: '' }],
    ['no demo account', { demoAccountEmail: '', demoAccountPassword: '', demoAccountName: '' }],
    ['absolute asset URLs', { testAudioUrl: 'https://cdn.example.com/a.mp3', emptyStateAnimationUrl: 'http://127.0.0.1:9000/a.json' }],
    ['the firebase backend with its configuration', { backend: 'firebase', firebase }],
    ['emulators', { backend: 'firebase', firebase, firebaseEmulators: { auth: 'http://127.0.0.1:9099', firestore: '127.0.0.1:8080' } }],
    ['an emulator given as [::1]:port', { backend: 'firebase', firebase, firebaseEmulators: { firestore: '[::1]:8080' } }],
  ])('%s', (_name, change) => {
    expect(parseSettings({ ...valid, ...change })).toMatchObject(change);
  });

  it('keeps the service URLs as scheme and host, and no unknown keys', () => {
    const settings = parseSettings({ ...valid, transcriptionBaseUrl: 'http://127.0.0.1:8787/', comment: 'x' });
    expect(settings.transcriptionBaseUrl).toBe('http://127.0.0.1:8787');
    expect(settings).not.toHaveProperty('comment');
  });
});

describe('parseSettings refuses, naming the setting', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown backend', { backend: 'Local' }, 'backend'],
    ['a missing backend', { backend: undefined }, 'backend'],
    ['firebase without its configuration', { backend: 'firebase' }, 'firebase'],
    ['a configuration that is not an object', { backend: 'firebase', firebase: 'demo-lumo' }, 'firebase'],
    ['a configuration value that is not a text', { backend: 'firebase', firebase: { ...firebase, appId: 12 } }, 'firebase.appId'],
    ['a configuration without project id', { backend: 'firebase', firebase: { apiKey: 'k' } }, 'firebase.projectId'],
    ['an emulator URL that is not http', { firebaseEmulators: { auth: '127.0.0.1:9099' } }, 'firebaseEmulators.auth'],
    ['an emulator without port', { firebaseEmulators: { firestore: '127.0.0.1' } }, 'firebaseEmulators.firestore'],
    ['an emulator port out of range', { firebaseEmulators: { firestore: 'localhost:70000' } }, 'firebaseEmulators.firestore'],
    ['a service URL with a path', { generativeBaseUrl: 'https://example.com/v1beta' }, 'generativeBaseUrl'],
    ['a service URL with a query', { generativeBaseUrl: 'https://example.com/?key=1' }, 'generativeBaseUrl'],
    ['a service URL of another scheme', { transcriptionBaseUrl: 'ftp://example.com' }, 'transcriptionBaseUrl'],
    ['a service URL with credentials', { transcriptionBaseUrl: 'https://user:pw@example.com' }, 'transcriptionBaseUrl'],
    ['a missing service URL', { transcriptionBaseUrl: undefined }, 'transcriptionBaseUrl'],
    ['an upper-case transcription key', { transcriptionApiKey: hexKey.toUpperCase() }, 'transcriptionApiKey'],
    ['a short transcription key', { transcriptionApiKey: hexKey.slice(1) }, 'transcriptionApiKey'],
    ['a transcription key with a blank', { transcriptionApiKey: ` ${hexKey.slice(1)}` }, 'transcriptionApiKey'],
    ['a generative key of 38 characters', { generativeApiKey: googleKey.slice(1) }, 'generativeApiKey'],
    ['a generative key that would change the URL', { generativeApiKey: `${googleKey.slice(2)}&x` }, 'generativeApiKey'],
    ['a key that is a number', { generativeApiKey: 42 }, 'generativeApiKey'],
    ['a protocol-relative asset URL', { testAudioUrl: '//evil.example/a.mp3' }, 'testAudioUrl'],
    ['a javascript: asset URL', { emptyStateAnimationUrl: 'javascript:alert(1)' }, 'emptyStateAnimationUrl'],
    ['a demo e-mail that is no address', { demoAccountEmail: 'prof' }, 'demoAccountEmail'],
    ['a demo password under 6 characters', { demoAccountPassword: 'abc' }, 'demoAccountPassword'],
    ['a missing demo name', { demoAccountName: undefined }, 'demoAccountName'],
  ])('%s', (_name, change, setting) => {
    const problems = problemsOf({ ...valid, ...change });
    expect(problems.map((p) => p.setting)).toEqual([setting]);
    expect(problems[0].fr).toContain(`« ${setting} »`);
    expect(problems[0].en).toContain(`"${setting}"`);
  });

  it('lists every problem at once', () => {
    const problems = problemsOf({ ...valid, backend: 'cloud', transcriptionApiKey: 'x', demoAccountName: undefined });
    expect(problems.map((p) => p.setting)).toEqual(['backend', 'transcriptionApiKey', 'demoAccountName']);
  });

  it.each([[null], [[valid]], ['local'], [7]])('a file that holds %j instead of an object', (raw) => {
    expect(problemsOf(raw)[0].setting).toBeUndefined();
  });

  it('never repeats a secret value in a message', () => {
    const secrets = { transcriptionApiKey: 'ABCDEF0123456789ABCDEF0123456789', generativeApiKey: 'leaked-google-key', demoAccountPassword: 'pw1' };
    const problems = problemsOf({ ...valid, ...secrets, backend: 'firebase', firebase: { apiKey: 99, projectId: 'p' } });
    const texts = problems.flatMap((p) => [p.fr, p.en]).join('\n');
    for (const value of Object.values(secrets)) expect(texts).not.toContain(value);
    expect(texts).not.toContain('99');
  });
});

describe('loadSettings', () => {
  it('reads /settings.json past every cache', async () => {
    const calls: Array<[unknown, RequestInit | undefined]> = [];
    const fetchFn = (async (url: unknown, init?: RequestInit) => {
      calls.push([url, init]);
      return new Response(JSON.stringify(valid));
    }) as unknown as typeof fetch;
    await expect(loadSettings(fetchFn)).resolves.toEqual(valid);
    expect(calls).toEqual([['/settings.json', expect.objectContaining({ cache: 'no-store' })]]);
  });

  it.each<[string, () => Promise<Settings>, string]>([
    ['the file is missing', () => settingsOf('Not found', { status: 404 }), 'HTTP 404'],
    ['the server answers the app page instead', () => settingsOf('<!doctype html><html></html>'), 'HTML'],
    ['the network fails', () => loadSettings((async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch), 'lu'],
  ])('names the file when %s', async (_name, load, words) => {
    const error = await load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).problems[0].fr).toContain('/settings.json');
    expect((error as SettingsError).problems[0].fr).toContain(words);
  });

  it('does not quote malformed JSON, which may hold a key', async () => {
    const error = (await settingsOf(`{"generativeApiKey": "${googleKey}",`).catch((e: unknown) => e)) as SettingsError;
    expect(error.problems[0].fr).toBe('Le fichier /settings.json n’est pas un JSON valide.');
    expect(error.message).not.toContain(googleKey);
  });
});
