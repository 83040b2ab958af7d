import { spawn } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  interface ProvidedContext {
    lumoDistDir: string;
  }
}

const root = path.resolve(import.meta.dirname, '../..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`))));
  });
}

/**
 * Builds the app once per run into dist, then copies it aside so that a build
 * started meanwhile by another run cannot change the files under these tests.
 * LUMO_BROWSER_DIST=<dir> serves an existing build instead (quick reruns).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.LUMO_BROWSER_DIST;
  if (given) {
    project.provide('lumoDistDir', path.resolve(given));
    return async () => {};
  }
  const snapshot = path.join(root, 'test-results', `app-${process.pid}`);
  await mkdir(path.dirname(snapshot), { recursive: true });
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const script = `"${process.execPath}" "${vite}" build --logLevel warn && rm -rf "${snapshot}" && cp -r dist "${snapshot}"`;
  await run('flock', [path.join(root, 'node_modules', '.lumo-build.lock'), 'sh', '-c', script], {
    ...process.env,
    LUMO_TEST_HOOKS: '1',
  });
  project.provide('lumoDistDir', snapshot);
  return () => rm(snapshot, { recursive: true, force: true });
}
