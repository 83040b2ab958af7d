import { secretSettingKeys, type Settings } from './settings';

/** Secrets too short to mask without masking ordinary words are left to the checks that refuse them. */
const minimumMaskedLength = 6;

function secretsOf(settings: Settings): string[] {
  return [...secretSettingKeys.map((key) => settings[key]), settings.firebase?.apiKey].filter(
    (value): value is string => typeof value === 'string' && value.length >= minimumMaskedLength,
  );
}

function masked(text: string, secrets: Iterable<string>): string {
  // Longest first, so a secret inside another is not half-masked; an echoed
  // address may carry a secret percent-encoded.
  const forms = [...secrets].flatMap((secret) => [secret, encodeURIComponent(secret)]).sort((a, b) => b.length - a.length);
  return forms.reduce((result, form) => result.split(form).join('•••'), text);
}

/** The text with every secret of the settings replaced by "•••", for messages and logs. */
export function redactSecrets(text: string, settings: Settings): string {
  return masked(text, secretsOf(settings));
}

const configured = new Set<string>();

/**
 * Remembers the secrets of the settings in use, so that every failure text,
 * message bar and log line drops them (see `withoutSecrets`), whatever a
 * service echoes back.
 */
export function keepSecretsOut(settings: Settings): void {
  for (const secret of secretsOf(settings)) configured.add(secret);
}

/** The text with every secret of the settings in use replaced by "•••". */
export function withoutSecrets(text: string): string {
  return configured.size === 0 ? text : masked(text, configured);
}
