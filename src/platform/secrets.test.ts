import { describe, expect, it, vi } from 'vitest';
import { AppException, ServiceError, errorText } from './failure';
import { consoleLog } from './log';
import { keepSecretsOut, redactSecrets, withoutSecrets } from './secrets';
import type { Settings } from './settings';

const settings = {
  backend: 'firebase',
  firebase: { apiKey: 'AIzaFirebaseKey', projectId: 'demo-lumo' },
  transcriptionApiKey: '0123456789abcdef0123456789abcdef',
  generativeApiKey: '',
  demoAccountPassword: 'lumo-demo-2024',
} as unknown as Settings;

describe('redactSecrets', () => {
  it.each([
    ['auth failed for key AIzaFirebaseKey', 'auth failed for key •••'],
    ['bad 0123456789abcdef0123456789abcdef and lumo-demo-2024', 'bad ••• and •••'],
    ['project demo-lumo unreachable', 'project demo-lumo unreachable'],
  ])('%j → %j', (text, expected) => {
    expect(redactSecrets(text, settings)).toBe(expected);
  });

  it('leaves text alone for empty or very short secrets', () => {
    expect(redactSecrets('a b c', { ...settings, demoAccountPassword: 'a' })).toBe('a b c');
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
