import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Logger, Plugin } from 'vite';
import { settingsFile } from './settingsFile';

/**
 * Serves /settings.json in dev and preview from the file settingsFile()
 * names, read afresh on every request so an edit shows on the next reload.
 * The build does not contain it: one build serves any deployment.
 */
export function settingsPlugin(): Plugin {
  let root = process.cwd();
  let logger: Logger | undefined;
  const middleware: Connect.NextHandleFunction = (req: IncomingMessage, res: ServerResponse, next) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/settings.json') return next();
    const file = settingsFile(root);
    readFile(file, 'utf8').then(
      (text) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        res.end(text);
      },
      () => {
        // The path is for whoever runs the server, not for every visitor.
        logger?.warn(`  settings file not found: ${file}`);
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        res.end('Settings file not found: create settings.json beside the app, or set LUMO_SETTINGS.');
      },
    );
  };
  return {
    name: 'lumo-settings',
    configResolved(config) {
      root = config.root;
      logger = config.logger;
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
