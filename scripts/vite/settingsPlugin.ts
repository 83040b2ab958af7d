import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { settingsFile } from './settingsFile';

/**
 * Serves /settings.json in dev and preview from the file settingsFile()
 * names, read afresh on every request so an edit shows on the next reload.
 * The build does not contain it: one build serves any deployment.
 */
export function settingsPlugin(): Plugin {
  let root = process.cwd();
  const middleware: Connect.NextHandleFunction = (req: IncomingMessage, res: ServerResponse, next) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/settings.json') return next();
    const file = settingsFile(root);
    readFile(file, 'utf8').then(
      (text) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        res.end(text);
      },
      () => {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        res.end(`settings file not found: ${file}`);
      },
    );
  };
  return {
    name: 'lumo-settings',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.config.logger.info(`  settings: ${settingsFile(root)}`);
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.config.logger.info(`  settings: ${settingsFile(root)}`);
      server.middlewares.use(middleware);
    },
  };
}
