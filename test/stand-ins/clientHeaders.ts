import type { RecordedRequest } from './standInServer';

// What the HTTP stack adds on its own (undici in Node, chromium in the browser).
const transportHeaders = new Set([
  'host', 'connection', 'content-length', 'transfer-encoding', 'accept', 'accept-language', 'accept-encoding',
  'user-agent', 'origin', 'referer', 'pragma', 'cache-control', 'priority',
]);

/** The headers a request carried beyond those the HTTP stack adds itself. */
export function clientHeaders(request: RecordedRequest): Record<string, string | string[] | undefined> {
  return Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => !transportHeaders.has(name) && !name.startsWith('sec-')),
  );
}
