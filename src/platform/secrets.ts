import { secretSettingKeys, type Settings } from './settings';

/** Secrets too short to mask without masking ordinary words are left to the checks that refuse them. */
const minimumMaskedLength = 6;

/** The text with every secret of the settings replaced by "•••", for messages and logs. */
export function redactSecrets(text: string, settings: Settings): string {
  const secrets = [...secretSettingKeys.map((key) => settings[key]), settings.firebase?.apiKey]
    .filter((value): value is string => typeof value === 'string' && value.length >= minimumMaskedLength)
    .sort((a, b) => b.length - a.length);
  return secrets.reduce((masked, secret) => masked.split(secret).join('•••'), text);
}
