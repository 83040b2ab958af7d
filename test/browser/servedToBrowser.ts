import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, type TestBrowser } from './harness';

export interface ServedToBrowser<Server> {
  server: Server;
  browser: TestBrowser;
}

/**
 * Starts a server (the app, a test page) and a browser side by side before
 * the file's tests, and closes both after them. The fields are set once the
 * set-up has run: read them inside tests and hooks, not at the file's top.
 */
export function servedToBrowser<Server extends { close(): Promise<void> }>(serve: () => Promise<Server>): ServedToBrowser<Server> {
  const running = {} as ServedToBrowser<Server>;
  beforeAll(async () => {
    [running.server, running.browser] = await Promise.all([serve(), launchBrowser()]);
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.server?.close();
  });
  return running;
}
