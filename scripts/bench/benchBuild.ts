/*
 * Gives a benchmark a directory with a built app and the function that disposes of it. Callers can
 * always call cleanup: it deletes a temporary build but leaves a directory named by the
 * environment untouched.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** Builds the app into a temporary directory; LUMO_BENCH_DIST=<dir> names an existing build instead. */
export function buildForBench(): { dir: string; cleanup(): void } {
  const given = process.env.LUMO_BENCH_DIST;
  if (given) return { dir: path.resolve(given), cleanup: () => {} };
  const dir = mkdtempSync(path.join(tmpdir(), 'lumo-bench-'));
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // Blocks until the build ends and throws if it fails.
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}
