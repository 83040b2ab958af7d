import { describe, expect, it } from 'vitest';
import { redactSecrets } from './secrets';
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
