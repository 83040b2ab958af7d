import { keepSecretsOut } from './secrets';
import type { Settings } from './settings';

/** One thing wrong with the settings: French for the user, English for the log. Never a value. */
export interface SettingsProblem {
  /** The setting concerned ("firebase.apiKey"), absent when the file itself is at fault. */
  setting?: string;
  fr: string;
  en: string;
}

export class SettingsError extends Error {
  constructor(readonly problems: readonly SettingsProblem[]) {
    super(problems.map((p) => p.en).join('; '));
    this.name = 'SettingsError';
  }
}

const settingsPath = '/settings.json';

/** Fetches /settings.json past every cache and checks it; rejects with a SettingsError. */
export async function loadSettings(fetchFn: typeof fetch = fetch, url: string = settingsPath): Promise<Settings> {
  let response: Response;
  try {
    response = await fetchFn(url, { cache: 'no-store', credentials: 'same-origin' });
  } catch {
    throw fileProblem(`Le fichier ${settingsPath} n’a pas pu être lu (réseau indisponible).`, `${settingsPath} could not be fetched`);
  }
  if (!response.ok) {
    throw fileProblem(
      `Le fichier ${settingsPath} est introuvable (HTTP ${response.status}).`,
      `${settingsPath} answered HTTP ${response.status}`,
    );
  }
  const text = await response.text().catch(() => undefined);
  if (text === undefined) {
    throw fileProblem(`Le fichier ${settingsPath} n’a pas pu être lu.`, `${settingsPath} body could not be read`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may hold a key: never pass it on.
    const html = text.trimStart().startsWith('<');
    throw fileProblem(
      html
        ? `Le fichier ${settingsPath} est introuvable : le serveur a renvoyé une page HTML.`
        : `Le fichier ${settingsPath} n’est pas un JSON valide.`,
      html ? `${settingsPath} answered an HTML page` : `${settingsPath} is not valid JSON`,
    );
  }
  const settings = parseSettings(raw);
  keepSecretsOut(settings);
  return settings;
}

function fileProblem(fr: string, en: string): SettingsError {
  return new SettingsError([{ fr, en: `Settings: ${en}` }]);
}

interface Form {
  test(value: unknown): boolean;
  fr: string;
  en: string;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isHttpUrl(value: unknown): boolean {
  if (!isString(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password;
  } catch {
    return false;
  }
}

/** Scheme and host (and port) only: the clients append the services' own paths. */
function isServiceOrigin(value: unknown): boolean {
  if (!isHttpUrl(value)) return false;
  const url = new URL(value as string);
  return url.pathname === '/' && !url.search && !url.hash;
}

function isHostPort(value: unknown): boolean {
  if (!isString(value)) return false;
  const match = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(value);
  return match !== null && Number(match[2]) >= 1 && Number(match[2]) <= 65535;
}

const forms = {
  backend: { test: (v) => v === 'local' || v === 'firebase', fr: '« local » ou « firebase » attendu', en: 'expected "local" or "firebase"' },
  text: { test: isString, fr: 'texte attendu', en: 'expected a text' },
  filledText: { test: (v) => isString(v) && v.trim() !== '', fr: 'texte non vide attendu', en: 'expected a non-empty text' },
  serviceUrl: {
    test: isServiceOrigin,
    fr: 'adresse http(s) attendue, schéma et hôte seulement (par exemple https://api.example.com)',
    en: 'expected an http(s) URL with scheme and host only',
  },
  httpUrl: { test: isHttpUrl, fr: 'adresse http(s) attendue', en: 'expected an http(s) URL' },
  assetUrl: {
    test: (v) => (isString(v) && v.startsWith('/') && !v.startsWith('//')) || isHttpUrl(v),
    fr: 'adresse http(s) ou chemin commençant par « / » attendu',
    en: 'expected an http(s) URL or a path starting with "/"',
  },
  hostPort: { test: isHostPort, fr: 'hôte:port attendu (par exemple 127.0.0.1:8080)', en: 'expected host:port' },
  transcriptionKey: {
    test: (v) => isString(v) && /^([0-9a-f]{32})?$/.test(v),
    fr: '32 caractères hexadécimaux minuscules attendus, ou vide',
    en: 'expected 32 lowercase hexadecimal characters, or empty',
  },
  generativeKey: {
    // The key travels in a URL query: letters, digits, "-" and "_" only.
    test: (v) => isString(v) && /^([A-Za-z0-9_-]{39})?$/.test(v),
    fr: '39 caractères (lettres, chiffres, « - » ou « _ ») attendus, ou vide',
    en: 'expected 39 characters (letters, digits, "-" or "_"), or empty',
  },
  email: {
    test: (v) => isString(v) && /^([^\s@]+@[^\s@]+\.[^\s@]+)?$/.test(v),
    fr: 'adresse e-mail attendue, ou vide',
    en: 'expected an e-mail address, or empty',
  },
  object: { test: isObject, fr: 'objet JSON attendu', en: 'expected a JSON object' },
  demoPassword: {
    test: (v) => isString(v) && v.length >= 6,
    fr: 'au moins 6 caractères attendus pour le compte de démonstration',
    en: 'expected at least 6 characters for the demo account',
  },
} satisfies Record<string, Form>;

type TopKey = Exclude<keyof Settings, 'backend' | 'firebase' | 'firebaseEmulators'>;

const topForms: Record<TopKey, Form> = {
  transcriptionBaseUrl: forms.serviceUrl,
  transcriptionApiKey: forms.transcriptionKey,
  generativeBaseUrl: forms.serviceUrl,
  generativeApiKey: forms.generativeKey,
  testAudioUrl: forms.assetUrl,
  demoAccountEmail: forms.email,
  demoAccountPassword: forms.text,
  demoAccountName: forms.text,
  emptyStateAnimationUrl: forms.assetUrl,
};

const quote = (name: string) => `« ${name} »`;

function missing(setting: string): SettingsProblem {
  return { setting, fr: `Le réglage ${quote(setting)} est manquant.`, en: `Setting "${setting}" is missing` };
}

function invalid(setting: string, form: Pick<Form, 'fr' | 'en'>): SettingsProblem {
  return {
    setting,
    fr: `Le réglage ${quote(setting)} est invalide : ${form.fr}.`,
    en: `Setting "${setting}" is invalid: ${form.en}`,
  };
}

/** Checks one value against its form; records a problem and answers false when it fails. */
function check(problems: SettingsProblem[], setting: string, value: unknown, form: Form, required = true): boolean {
  if (value === undefined) {
    if (required) problems.push(missing(setting));
    return false;
  }
  if (!form.test(value)) {
    problems.push(invalid(setting, form));
    return false;
  }
  return true;
}

function checkFirebase(problems: SettingsProblem[], value: unknown, required: boolean): Record<string, string> | undefined {
  const objectForm = {
    test: isObject,
    fr: 'objet de textes attendu (configuration web du projet Firebase)',
    en: 'expected an object of texts (the Firebase web configuration)',
  };
  if (!check(problems, 'firebase', value, objectForm, required)) return undefined;
  const config = value as Record<string, unknown>;
  const before = problems.length;
  for (const [key, field] of Object.entries(config)) {
    check(problems, `firebase.${key}`, field, forms.text);
  }
  if (required) {
    for (const key of ['apiKey', 'projectId']) {
      if (config[key] === undefined || config[key] === '') check(problems, `firebase.${key}`, config[key], forms.filledText);
    }
  }
  return problems.length === before ? (config as Record<string, string>) : undefined;
}

function checkEmulators(problems: SettingsProblem[], value: unknown): Settings['firebaseEmulators'] {
  if (!check(problems, 'firebaseEmulators', value, forms.object, false)) return undefined;
  const { auth, firestore } = value as Record<string, unknown>;
  const authOk = check(problems, 'firebaseEmulators.auth', auth, forms.httpUrl, false);
  const firestoreOk = check(problems, 'firebaseEmulators.firestore', firestore, forms.hostPort, false);
  return {
    ...(authOk ? { auth: auth as string } : {}),
    ...(firestoreOk ? { firestore: firestore as string } : {}),
  };
}

/** Checks every setting with its form; collects all problems before rejecting. */
export function parseSettings(raw: unknown): Settings {
  if (!isObject(raw)) {
    throw fileProblem(`Le fichier ${settingsPath} doit contenir un objet JSON.`, `${settingsPath} must hold a JSON object`);
  }
  const problems: SettingsProblem[] = [];
  const backendOk = check(problems, 'backend', raw.backend, forms.backend);
  const firebase = checkFirebase(problems, raw.firebase, backendOk && raw.backend === 'firebase');
  const firebaseEmulators = checkEmulators(problems, raw.firebaseEmulators);
  for (const [key, form] of Object.entries(topForms)) check(problems, key, raw[key], form);
  // Both backends refuse passwords under 6 characters; say so now rather than at provisioning.
  const { demoAccountEmail: email, demoAccountPassword: password } = raw;
  if (isString(email) && email !== '' && isString(password) && password.length < 6) {
    problems.push(invalid('demoAccountPassword', forms.demoPassword));
  }
  if (problems.length > 0) throw new SettingsError(problems);

  const values = Object.fromEntries(Object.keys(topForms).map((key) => [key, raw[key]])) as Pick<Settings, TopKey>;
  return {
    backend: raw.backend as Settings['backend'],
    ...(firebase ? { firebase } : {}),
    ...(firebaseEmulators ? { firebaseEmulators } : {}),
    ...values,
    // "https://host/" and "https://host" name the same service; the clients append their paths.
    transcriptionBaseUrl: new URL(values.transcriptionBaseUrl).origin,
    generativeBaseUrl: new URL(values.generativeBaseUrl).origin,
  };
}
