/*
 * Checks the Content-Security-Policy at two levels: as text built from settings and a page, and as
 * the header that a running preview server sends. The first suite calls the policy functions
 * directly and compares single directives. The second builds a tiny site in a temporary folder,
 * points LUMO_SETTINGS at a file that does not exist and serves the site with the two plugins. Its
 * teardown restores the variable, closes the server and removes the folder.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, firebaseApiOrigins, firestoreNetworkProbe, inlineScriptHashes, serviceOrigins } from '../../scripts/security/contentSecurityPolicy';
import { securityHeadersPlugin } from '../../scripts/vite/securityHeadersPlugin';
import { settingsPlugin } from '../../scripts/vite/settingsPlugin';

/**
 * The animation's address is a path on the page's own origin, so it adds nothing to the expected
 * origins, which 'self' already covers.
 */
const services = {
  transcriptionBaseUrl: 'https://api.assemblyai.com',
  generativeBaseUrl: 'https://generativelanguage.googleapis.com',
  testAudioUrl: 'https://cdn.example.org/lecture.mp3',
  emptyStateAnimationUrl: '/assets/animations/empty.json',
};

/**
 * The space after the name keeps a longer directive with the same beginning from matching. A
 * directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the Content-Security-Policy', () => {
  it.each<[string, unknown, string[]]>([
    ['local mode', { backend: 'local', ...services }, ['https://api.assemblyai.com', 'https://generativelanguage.googleapis.com', 'https://cdn.example.org']],
    ['Firebase mode', { backend: 'firebase', ...services, testAudioUrl: '' }, ['https://api.assemblyai.com', 'https://generativelanguage.googleapis.com', ...firebaseApiOrigins]],
    [
      'the emulators',
      { backend: 'firebase', firebaseEmulators: { auth: 'http://127.0.0.1:9099', firestore: '127.0.0.1:8080' } },
      [...firebaseApiOrigins, 'http://127.0.0.1:9099', 'http://127.0.0.1:8080'],
    ],
    ['values that are no addresses', { backend: 'local', generativeBaseUrl: 'javascript:alert(1)', transcriptionBaseUrl: 42 }, []],
    ['no settings file', undefined, []],
  ])('lets %s connect to its services only', (_case, settings, origins) => {
    expect(serviceOrigins(settings)).toEqual(origins);
    // With no origins the directive is just "connect-src 'self'". The order of the origins counts,
    // since the strings are compared whole.
    expect(directive(contentSecurityPolicy(settings, ''), 'connect-src')).toBe(["connect-src 'self'", ...origins].join(' '));
  });

  it('allows only the inline scripts of the page, by hash', () => {
    // The line breaks and indentation belong to the script: a browser hashes the exact text
    // between the tags, so trimming it would give a hash that does not match.
    const inline = "\n      window.early = fetch('/settings.json');\n    ";
    const html = `<head><script>${inline}</script><script type="module" src="/assets/index.js"></script><script src="/a.js" defer></script></head>`;
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    // Of the three scripts only the first has no src, so there is a single hash; the other two are
    // covered by 'self'.
    expect(inlineScriptHashes(html)).toEqual([hash]);
    expect(directive(contentSecurityPolicy({}, html), 'script-src')).toBe(`script-src 'self' 'wasm-unsafe-eval' ${hash}`);
  });

  it("lets Firestore's transport probe the network in Firebase mode only", () => {
    expect(directive(contentSecurityPolicy({ backend: 'firebase' }, ''), 'img-src')).toBe(`img-src 'self' data: blob: ${firestoreNetworkProbe}`);
    expect(directive(contentSecurityPolicy({ backend: 'local' }, ''), 'img-src')).toBe("img-src 'self' data: blob:");
  });

  it.each([
    "object-src 'none'",
    "base-uri 'self'",
    "default-src 'self'",
    "worker-src 'self'",
    "media-src 'self' blob:",
    "img-src 'self' data: blob:",
    "frame-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
  ])('holds %s', (part) => {
    expect(contentSecurityPolicy({}, '').split('; ')).toContain(part);
  });
});

describe('the preview server of npm start', () => {
  let dir: string;
  let server: PreviewServer;
  let url: string;
  // Read while the suite is being defined, before beforeAll overwrites the variable.
  const previous = process.env.LUMO_SETTINGS;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'lumo-preview-'));
    await mkdir(path.join(dir, 'dist'));
    await writeFile(path.join(dir, 'dist', 'index.html'), '<html><head><script>window.x = 1;</script></head><body></body></html>');
    // This file is never created, so the settings request gets the missing-file answer whatever
    // settings the machine itself has.
    process.env.LUMO_SETTINGS = path.join(dir, 'missing-settings.json');
    server = await preview({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [securityHeadersPlugin(), settingsPlugin()],
      preview: { port: 0, host: '127.0.0.1' },
    });
    // The server runs on a port known only after it starts. The trailing slash is cut because the
    // tests add their own.
    url = server.resolvedUrls!.local[0].replace(/\/$/, '');
  });

  afterAll(async () => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set before has to be deleted.
    if (previous === undefined) delete process.env.LUMO_SETTINGS;
    else process.env.LUMO_SETTINGS = previous;
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('sends the policy with the page, hashing its inline script', async () => {
    const response = await fetch(`${url}/`);
    // The hash is computed from the same script text that was written into index.html, so it
    // matches only if the server hashed the page it sends.
    expect(response.headers.get('content-security-policy')).toContain(inlineScriptHashes('<script>window.x = 1;</script>')[0]);
  });

  it('says a settings file is missing without a path of the machine', async () => {
    const response = await fetch(`${url}/settings.json`);
    const body = await response.text();
    expect(response.status).toBe(404);
    expect(body).toMatch(/^Settings file not found/);
    expect(body).not.toContain(dir);
    // The parent folder is checked as well, so a shortened path that leaves out the test's own
    // folder would still fail.
    expect(body).not.toContain(os.tmpdir());
  });
});
