import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Taken before any test fakes the timers: reply delays run in real time.
const realSetTimeout = globalThis.setTimeout;

/** One scripted or default answer. */
/**
 * The key rule both stand-ins follow. Like the real services they refuse a
 * request without a key, and a wrong key when `apiKey` names the right one;
 * `keyless` lets a request without a key through, for the local stand-ins
 * that `npm start` runs beside settings that carry no keys.
 */
export interface KeyRule {
  apiKey?: string;
  keyless?: boolean;
}

export function keyAccepted(given: string | null | undefined, rule: KeyRule): boolean {
  if (!given) return rule.keyless === true;
  return rule.apiKey === undefined || given === rule.apiKey;
}

export interface Reply {
  status?: number;
  /** Serialised with JSON.stringify. */
  json?: unknown;
  /** Raw body: bytes as they are, or text turned into bytes by `encoding`. */
  body?: string | Uint8Array;
  encoding?: 'utf-8' | 'latin1';
  /** The content-type header; null sends none. Defaults to the service's own. */
  contentType?: string | null;
  /** Waits this long (real time) before answering. */
  delayMs?: number;
  /** Announces the whole length, sends half the body, then cuts the connection. */
  truncate?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  /** Header names in lower case; `rawHeaders` keeps them as sent. */
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
  body: Buffer;
  /** Arrival time, Date.now() of the real clock. */
  at: number;
}

export interface Route<R extends string> {
  name: R;
  method: string;
  pattern: RegExp;
  /** The service's default answer; `match` is the pattern's match on the path. */
  answer(request: RecordedRequest, match: RegExpMatchArray): Reply;
}

export interface StandInOptions {
  port?: number;
  /** "*" like AssemblyAI, or the request's origin echoed back like Google's front ends. */
  corsOrigin: 'any' | 'echo';
  defaultContentType: string;
  /** Called for every request; used by the command line to print one line each. */
  onRequest?: (request: RecordedRequest) => void;
}

/**
 * A small HTTP server on 127.0.0.1 that records every request and answers
 * each route with scripted replies first, then with the service's default.
 */
export class StandInServer<R extends string> {
  /** Every request except CORS preflights, in arrival order. */
  readonly requests: Array<RecordedRequest & { route?: R }> = [];
  readonly preflights: RecordedRequest[] = [];
  private readonly scripted = new Map<R, Reply[]>();
  private readonly waiters: Array<() => void> = [];
  private server: Server | undefined;
  baseUrl = '';

  constructor(
    private readonly routes: Array<Route<R>>,
    private readonly options: StandInOptions,
  ) {}

  async start(): Promise<this> {
    const server = createServer((request, response) => {
      this.handle(request, response).catch((error: unknown) => {
        if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
        response.end(`stand-in failure: ${String(error)}`);
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.options.port ?? 0, '127.0.0.1', () => resolve());
    });
    this.server = server;
    this.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  /** The next requests to `route` get these replies, one each, in order. */
  script(route: R, ...replies: Reply[]): void {
    this.scripted.set(route, [...(this.scripted.get(route) ?? []), ...replies]);
  }

  requestsTo(route: R): RecordedRequest[] {
    return this.requests.filter((request) => request.route === route);
  }

  /** Resolves once `route` has received `count` requests in all. */
  async received(route: R, count: number): Promise<RecordedRequest[]> {
    while (this.requestsTo(route).length < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.requestsTo(route);
  }

  /** Forgets recorded requests and scripted replies between tests. */
  reset(): void {
    this.requests.length = 0;
    this.preflights.length = 0;
    this.scripted.clear();
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const request: RecordedRequest = {
      method: incoming.method ?? '',
      url: incoming.url ?? '',
      headers: incoming.headers,
      rawHeaders: incoming.rawHeaders,
      body: Buffer.concat(chunks),
      at: Date.now(),
    };
    this.options.onRequest?.(request);
    const cors = this.corsHeaders(incoming);
    if (request.method === 'OPTIONS') {
      this.preflights.push(request);
      response.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': incoming.headers['access-control-request-headers'] ?? '',
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    const path = request.url.split('?')[0];
    const route = this.routes.find((candidate) => candidate.method === request.method && candidate.pattern.test(path));
    this.requests.push({ ...request, route: route?.name });
    this.waiters.splice(0).forEach((wake) => wake());
    const reply = route
      ? (this.scripted.get(route.name)?.shift() ?? route.answer(request, path.match(route.pattern) as RegExpMatchArray))
      : { status: 404, json: { error: 'Not found' } };
    await this.send(response, reply, cors);
  }

  private corsHeaders(incoming: IncomingMessage): Record<string, string> {
    if (this.options.corsOrigin === 'any') return { 'access-control-allow-origin': '*' };
    return { 'access-control-allow-origin': incoming.headers.origin ?? '*', vary: 'Origin' };
  }

  private async send(response: ServerResponse, reply: Reply, cors: Record<string, string>): Promise<void> {
    if (reply.delayMs) await new Promise((resolve) => realSetTimeout(resolve, reply.delayMs));
    if (response.destroyed) return;
    const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
    const bytes = typeof text === 'string' ? Buffer.from(text, reply.encoding === 'latin1' ? 'latin1' : 'utf8') : Buffer.from(text);
    const contentType = reply.contentType === undefined ? this.options.defaultContentType : reply.contentType;
    response.writeHead(reply.status ?? 200, {
      ...cors,
      ...(contentType === null ? {} : { 'content-type': contentType }),
      'content-length': String(bytes.length),
    });
    if (!reply.truncate) {
      response.end(bytes);
      return;
    }
    response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => response.destroy());
  }
}
