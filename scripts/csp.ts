/**
 * `npm run csp`: prints the Content-Security-Policy header for the build in
 * dist/ served with a settings file (LUMO_SETTINGS, else settings.json, else
 * settings.example.json), for hosts other than `npm start`.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { servedPolicy } from './vite/securityHeadersPlugin';

const root = path.resolve(import.meta.dirname, '..');
if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('No build in dist/: run `npx vite build` first (the policy holds the hashes of its inline scripts).');
  process.exit(1);
}
console.log(`Content-Security-Policy: ${servedPolicy(root, path.join(root, 'dist'))}`);
