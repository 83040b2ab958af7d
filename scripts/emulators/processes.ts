/**
 * Starts the two emulators the Firebase backend is tested on: the Auth
 * emulator of firebase-tools (pure Node, offline with CI=true) and Google's
 * Firestore emulator from the Debian package
 * google-cloud-cli-firestore-emulator (Java), which may be absent. An
 * emulator already answering on its port is used as it is and left running.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { emulatorHosts, emulatorProjectId } from './config';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
const startLimitMs = 90_000;

export interface RunningEmulators {
  /** False when the Firestore emulator is not installed on this machine. */
  firestore: boolean;
  stop(): Promise<void>;
}

/** The emulator's launcher, found through the Debian package's file list. */
export function findFirestoreEmulator(): string | undefined {
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return files.split('\n').find((file) => file.endsWith('/cloud_firestore_emulator') && existsSync(file));
  } catch {
    return undefined;
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** A child in its own process group, so that stopping it also stops what it started (the JVM, the hub). */
class Emulator {
  private readonly output: string[] = [];
  private exited = false;
  private readonly child: ChildProcess;

  constructor(
    readonly name: string,
    command: string,
    args: string[],
  ) {
    this.child = spawn(command, args, {
      cwd: repoRoot,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: 'true' },
    });
    const keep = (chunk: Buffer) => {
      this.output.push(chunk.toString());
      if (this.output.length > 40) this.output.shift();
    };
    this.child.stdout?.on('data', keep);
    this.child.stderr?.on('data', keep);
    this.child.on('exit', () => (this.exited = true));
    this.child.on('error', (error) => {
      this.exited = true;
      keep(Buffer.from(String(error)));
    });
  }

  async waitUntilAnswering(url: string): Promise<void> {
    const deadline = Date.now() + startLimitMs;
    while (Date.now() < deadline) {
      if (this.exited) throw new Error(`The ${this.name} emulator stopped while starting:\n${this.output.join('')}`);
      if (await answers(url)) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    await this.stop();
    throw new Error(`The ${this.name} emulator did not answer on ${url} within ${startLimitMs / 1000} s:\n${this.output.join('')}`);
  }

  async stop(): Promise<void> {
    if (this.exited || this.child.pid === undefined) return;
    const pid = this.child.pid;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    process.kill(-pid, 'SIGTERM');
    const stopped = await Promise.race([exited.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000))]);
    if (!stopped) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // Gone meanwhile.
      }
    }
  }
}

async function startOne(url: string, launch: () => Emulator): Promise<Emulator | undefined> {
  if (await answers(url)) return undefined;
  const emulator = launch();
  await emulator.waitUntilAnswering(url);
  return emulator;
}

export async function startEmulators(): Promise<RunningEmulators> {
  const firebaseCli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const firestoreLauncher = findFirestoreEmulator();
  const [host, port] = emulatorHosts.firestore.split(':');
  const results = await Promise.allSettled([
    startOne(`${emulatorHosts.auth}/`, () =>
      new Emulator('Auth', process.execPath, [firebaseCli, 'emulators:start', '--only', 'auth', '--project', emulatorProjectId]),
    ),
    firestoreLauncher
      ? startOne(`http://${emulatorHosts.firestore}/`, () =>
          new Emulator('Firestore', firestoreLauncher, ['--host', host, '--port', port, '--rules', path.join(repoRoot, 'firestore.rules')]),
        )
      : Promise.resolve(undefined),
  ]);
  const started = results.flatMap((result) => (result.status === 'fulfilled' && result.value ? [result.value] : []));
  const stop = async () => {
    await Promise.all(started.map((emulator) => emulator.stop()));
  };
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) {
    await stop();
    throw failure.reason;
  }
  return { firestore: firestoreLauncher !== undefined || (await answers(`http://${emulatorHosts.firestore}/`)), stop };
}
