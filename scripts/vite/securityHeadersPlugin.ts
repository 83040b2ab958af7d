import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, parsedSettings } from '../security/contentSecurityPolicy';
import { settingsFile } from './settingsFile';

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** The policy for the build in `outDir` served with the settings file of `root`, read afresh like the settings. */
export function servedPolicy(root: string, outDir: string): string {
  return contentSecurityPolicy(parsedSettings(readText(settingsFile(root))), readText(path.join(outDir, 'index.html')) ?? '');
}

/**
 * Sends the app's Content-Security-Policy with every answer of the preview
 * server that `npm start` runs. The dev server is left without it: Vite's
 * hot reload injects inline scripts of its own.
 */
export function securityHeadersPlugin(): Plugin {
  let root = process.cwd();
  let outDir = path.join(root, 'dist');
  return {
    name: 'lumo-security-headers',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', servedPolicy(root, outDir));
        next();
      });
    },
  };
}
