import { describe, expect, it, vi } from 'vitest';
import { AppException, ServiceError, errorText } from './failure';
import { consoleLog } from './log';
import { keepSecretsOut, maskSecrets, secretsOf, withoutSecrets } from './secrets';
import type { Settings } from './settings';

const settings = {
  backend: 'firebase',
  firebase: { apiKey: 'AIzaFirebaseKey', projectId: 'demo-lumo' },
  transcriptionApiKey: '0123456789abcdef0123456789abcdef',
  generativeApiKey: '',
  demoAccountPassword: 'lumo-demo-2024',
} as unknown as Settings;

const key = 'c0ffee0123456789abcdef0123456789';
const percent = (text: string, hex: (byte: string) => string = (byte) => byte) =>
  [...new TextEncoder().encode(text)].map((byte) => `%${hex(byte.toString(16).padStart(2, '0'))}`).join('');
const jsonEscaped = (text: string) => [...text].map((char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');

describe('maskSecrets', () => {
  it.each([
    ['plain', `key=${key}`],
    ['percent-encoded, lower case', `key=${percent(key)}`],
    ['percent-encoded, upper case', `key=${percent(key, (byte) => byte.toUpperCase())}`],
    ['percent-encoded, mixed case', `key=${percent(key).replace(/e/g, 'E')}`],
    ['partly encoded', `key=c0ff${percent('ee01')}23456789abcdef01234${percent('56789')}`],
    ['encoded twice', `key=${percent(key).replaceAll('%', '%25')}`],
    ['JSON-escaped', `{"key":"${jsonEscaped(key)}"}`],
  ])('masks a key written %s', (_, text) => {
    expect(maskSecrets(text, [key])).not.toMatch(/c0ff|%63|%25|\\u0063/i);
    expect(maskSecrets(text, [key])).toContain('•••');
  });

  it.each([
    ['a space as "+" or %20', ['mot de passe!'], 'pw=mot+de%20passe%21 ok', 'pw=••• ok'],
    ['a slash JSON-escaped', ['ab/cd/ef'], '"ab\\/cd\\/ef"', '"•••"'],
    ['a secret inside a longer one, longest first', ['abcdef', 'abcdefgh'], 'abcdefgh and abcdef', '••• and •••'],
    ['a non-ASCII secret, as is and percent-encoded', ['clé-secrète'], `clé-secrète ${encodeURIComponent('clé-secrète')}`, '••• •••'],
    ['text without the secret, unchanged', ['abcdef'], 'project demo-lumo unreachable', 'project demo-lumo unreachable'],
  ])('%s', (_, secrets, text, expected) => {
    expect(maskSecrets(text, secrets)).toBe(expected);
  });

  it('takes the secrets of the settings, leaving out empty and very short ones', () => {
    expect(secretsOf({ ...settings, demoAccountPassword: 'a' })).toEqual(['0123456789abcdef0123456789abcdef', 'AIzaFirebaseKey']);
  });
});

describe('the secrets of the settings in use', () => {
  const generativeApiKey = 'AIzaSyA-generative-key_0123456789abcdefg';
  const inUse = { ...settings, generativeApiKey } as Settings;
  keepSecretsOut(inUse);

  // A service that echoes the request address back in its error body.
  const echo = `{"error":{"message":"Invalid request to /v1beta/models/gemini-2.0-flash:generateContent?key=${generativeApiKey}"}}`;

  it.each<[string, () => string]>([
    ['a failure text', () => errorText(new AppException(`Gemini summarization failed: ${echo}`))],
    ['a service error', () => errorText(new ServiceError('unknown', `bad key ${encodeURIComponent('lumo-demo-2024?')} ${'0123456789abcdef0123456789abcdef'}`))],
    ['a plain error', () => errorText(new TypeError(`fetch failed for https://g.test/?key=${generativeApiKey}`))],
    ['an echoed address with the key percent-encoded', () => errorText(new TypeError(`GET /?key=${percent(generativeApiKey, (byte) => byte.toUpperCase())}`))],
    [
      'a log line',
      () => {
        const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        consoleLog.debug(`Error summarizing: ${echo}`);
        const [line] = debug.mock.calls[0] as [string];
        debug.mockRestore();
        return line;
      },
    ],
  ])('are cut out of %s', (_case, text) => {
    const shown = text();
    expect(shown).toContain('•••');
    for (const secret of [generativeApiKey, '0123456789abcdef0123456789abcdef', 'lumo-demo-2024']) expect(shown).not.toContain(secret);
  });

  it('leaves other texts alone', () => {
    expect(withoutSecrets('Erreur: Service injoignable')).toBe('Erreur: Service injoignable');
  });
});
