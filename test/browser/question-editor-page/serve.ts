import type { AddressInfo } from 'node:net';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';

/** Serves the question editor page from a Vite dev server on a free port of 127.0.0.1. */
export async function serveQuestionEditorPage(): Promise<{ url: string; close(): Promise<void> }> {
  const vite = await createServer({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [path.resolve(import.meta.dirname, '../../..')] } },
  });
  await vite.listen();
  const { port } = vite.httpServer?.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => vite.close() };
}
