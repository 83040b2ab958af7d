/**
 * The Content-Security-Policy of the served app, built from the settings file
 * it is served with and the built index.html: one module for `npm start`
 * (vite preview), the browser tests' static server and `npm run csp`, which
 * prints the header for other hosts.
 */
import { createHash } from 'node:crypto';

/** The Google API hosts the Firebase web SDK (Auth and Firestore) talks to. */
export const firebaseApiOrigins = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
] as const;

/** Firestore's transport loads an image from here to tell a lost network from a failed server. */
export const firestoreNetworkProbe = 'https://www.google.com';

function firebaseMode(settingsValue: unknown): boolean {
  return record(settingsValue).backend === 'firebase';
}

function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The origins the app fetches from besides its own: the AI services, the
 * test recording, the empty-state animation, and in Firebase mode the SDK's
 * hosts or the emulators. Values that are not addresses add nothing (the app
 * refuses them at start-up anyway).
 */
export function serviceOrigins(settingsValue: unknown): string[] {
  const settings = record(settingsValue);
  const emulators = record(settings.firebaseEmulators);
  const firestoreHost = typeof emulators.firestore === 'string' ? `http://${emulators.firestore}` : undefined;
  const origins = [
    originOf(settings.transcriptionBaseUrl),
    originOf(settings.generativeBaseUrl),
    originOf(settings.testAudioUrl),
    originOf(settings.emptyStateAnimationUrl),
    ...(firebaseMode(settings) ? [...firebaseApiOrigins, originOf(emulators.auth), originOf(firestoreHost)] : []),
  ];
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}

/** The 'sha256-…' sources of the inline scripts of a page (those without src). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * Scripts only from the app's origin and the hashed inline ones, plus
 * WebAssembly compilation (the AAC encoder); styles may be inline because
 * emotion (MUI) injects them at run time; blob: for recordings played back and
 * the PDF preview's frame (the recorder's worker is a file of the app); in Firebase mode Firestore's
 * network probe image.
 */
export function contentSecurityPolicy(settingsValue: unknown, indexHtml: string): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(indexHtml)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', ["'self'", ...serviceOrigins(settingsValue)]],
    ['img-src', ["'self'", 'data:', 'blob:', ...(firebaseMode(settingsValue) ? [firestoreNetworkProbe] : [])]],
    ['font-src', ["'self'"]],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'"]],
    ['frame-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The settings file's value, or undefined when it is not JSON: the policy then names no service. */
export function parsedSettings(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}
