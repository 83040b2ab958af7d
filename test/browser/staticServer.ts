/*
 * Runs a small HTTP server that gives browser tests a built app out of one directory. A request
 * goes from the server callback to `handle`, which answers the settings path from the caller's
 * value and has `fileFor` map other paths to a file under the root. The policy header is worked
 * out once at start and put on the responses, while the settings text is asked for anew. The
 * caller gets the address and a `close` for the end of the tests.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { contentSecurityPolicy, parsedSettings } from '../../scripts/security/contentSecurityPolicy';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.aac': 'audio/aac',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app from `root` on 127.0.0.1 (free port), with `/settings.json`
 * answered from `settings` (a function: read at each request, for a file
 * changed while the app runs) and every other unknown path answered by
 * index.html, as a single-page app host does.
 */
export async function serveStatic(root: string, settings: string | (() => string)): Promise<StaticServer> {
  const base = path.resolve(root);
  // A plain string is wrapped so both forms are called alike. Settings changed later alter the
  // JSON answer, not the policy computed below.
  const settingsText = typeof settings === 'string' ? () => settings : settings;
  // The same policy as `npm start` sends, so the tests run under it.
  const policy = contentSecurityPolicy(parsedSettings(settingsText()), await readFile(path.join(base, 'index.html'), 'utf8'));

  async function fileFor(urlPath: string): Promise<string | undefined> {
    let decoded: string;
    try {
      // Throws on a malformed escape such as `%zz`; the path then counts as having no file.
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
    // The separator matters: without it a base `/srv/app` would also accept `/srv/app-old/x`.
    if (file !== base && !file.startsWith(base + path.sep)) return undefined;
    const info = await stat(file).catch(() => undefined);
    return info?.isFile() ? file : undefined;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Content-Security-Policy', policy);
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (urlPath === '/settings.json') {
      res.writeHead(200, { 'content-type': contentTypes['.json'], 'cache-control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : settingsText());
      return;
    }
    // The extension decides the fallback: `/summarypro` gets index.html, `/gone.js` a 404.
    const file = (await fileFor(urlPath)) ?? (path.extname(urlPath) ? undefined : path.join(base, 'index.html'));
    if (!file) {
      res.writeHead(404, { 'content-type': contentTypes['.txt'] }).end('Not found');
      return;
    }
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The 200 has already gone out, so a read error can only cut the connection.
    createReadStream(file).on('error', () => res.destroy()).pipe(res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free one, known only once listening.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
