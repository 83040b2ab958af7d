import { secretSettingKeys, type Settings } from './settings';

/** Secrets too short to mask without masking ordinary words are left to the checks that refuse them. */
const minimumMaskedLength = 6;

/** The secrets of the settings worth masking. */
export function secretsOf(settings: Partial<Settings>): string[] {
  return [...secretSettingKeys.map((key) => settings[key]), settings.firebase?.apiKey].filter(
    (value): value is string => typeof value === 'string' && value.length >= minimumMaskedLength,
  );
}

const hexDigit = (digit: string) => (/[a-f]/i.test(digit) ? `[${digit.toLowerCase()}${digit.toUpperCase()}]` : digit);
const hexPattern = (code: number, width: number) => [...code.toString(16).padStart(width, '0')].map(hexDigit).join('');
const literal = (char: string) => char.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');

/**
 * Every way one character of a secret may come back from a service: as is,
 * percent-encoded (once or twice, hex in any case), "+" for a space, or
 * JSON-escaped. A secret is then found however much of it was encoded.
 */
function characterForms(char: string): string {
  const bytes = [...new TextEncoder().encode(char)];
  const percent = bytes.map((byte) => `%${hexPattern(byte, 2)}`).join('');
  const twice = bytes.map((byte) => `%25${hexPattern(byte, 2)}`).join('');
  const json = Array.from({ length: char.length }, (_, index) => `\\\\u${hexPattern(char.charCodeAt(index), 4)}`).join('');
  const forms = [literal(char), percent, twice, json];
  if (char === ' ') forms.push('\\+');
  if (char === '/') forms.push('\\\\/');
  return `(?:${forms.join('|')})`;
}

function secretPattern(secrets: Iterable<string>): RegExp | undefined {
  // Longest first, so a secret inside another is not half-masked.
  const sorted = [...new Set(secrets)].sort((a, b) => b.length - a.length);
  if (sorted.length === 0) return undefined;
  return new RegExp(sorted.map((secret) => [...secret].map(characterForms).join('')).join('|'), 'g');
}

/** The text with each of the secrets, in any encoding a service may echo, replaced by "•••". */
export function maskSecrets(text: string, secrets: Iterable<string>): string {
  const pattern = secretPattern(secrets);
  return pattern ? text.replace(pattern, '•••') : text;
}

const configured = new Set<string>();
let configuredPattern: RegExp | undefined;

/**
 * Remembers the secrets of the settings in use, so that every failure text,
 * message bar and log line drops them (see `withoutSecrets`), whatever a
 * service echoes back.
 */
export function keepSecretsOut(settings: Settings): void {
  for (const secret of secretsOf(settings)) configured.add(secret);
  configuredPattern = secretPattern(configured);
}

/** The text with every secret of the settings in use replaced by "•••". */
export function withoutSecrets(text: string): string {
  return configuredPattern ? text.replace(configuredPattern, '•••') : text;
}
