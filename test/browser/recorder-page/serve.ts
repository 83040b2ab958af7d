import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveStatic } from '../staticServer';

/**
 * Builds the recorder page as the app is built (workers and worklet as
 * chunks of their own, the encoder's module bundled) and serves it on a
 * free port of 127.0.0.1.
 */
export async function serveRecorderPage(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'lumo-recorder-page-'));
  await build({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, target: 'es2022', emptyOutDir: true },
  });
  const server = await serveStatic(outDir, '{}');
  return {
    url: `${server.url}/`,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
