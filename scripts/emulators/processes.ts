/**
 * Starts the two emulators the Firebase backend is tested on: the Auth
 * emulator of firebase-tools (pure Node, offline with CI=true) and Google's
 * Firestore emulator from the Debian package
 * google-cloud-cli-firestore-emulator (Java), which may be absent. An
 * emulator already answering on its port is used as it is and left running;
 * test runs take free ports of their own so that they never share one.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { emulatorProjectId, type EmulatorHosts } from './config';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
const startLimitMs = 90_000;

/** The Auth emulator also runs firebase-tools' hub and logging servers. */
export interface EmulatorPorts {
  auth: number;
  firestore: number;
  hub: number;
  logging: number;
}

export const defaultPorts: EmulatorPorts = { auth: 9099, firestore: 8080, hub: 4400, logging: 4500 };

export interface RunningEmulators {
  /** False when the Firestore emulator is not installed on this machine. */
  firestore: boolean;
  hosts: EmulatorHosts;
  stop(): Promise<void>;
}

/** A port of 127.0.0.1 that nothing listens on at the moment. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export async function freePorts(): Promise<EmulatorPorts> {
  return { auth: await freePort(), firestore: await freePort(), hub: await freePort(), logging: await freePort() };
}

/** firebase-tools reads its ports from a firebase.json: one of its own per run, in a scratch directory. */
async function authEmulatorConfig(ports: EmulatorPorts): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'lumo-auth-emulator-'));
  const host = '127.0.0.1';
  const emulators = {
    auth: { host, port: ports.auth },
    hub: { host, port: ports.hub },
    logging: { host, port: ports.logging },
    ui: { enabled: false },
    singleProjectMode: true,
  };
  await writeFile(path.join(dir, 'firebase.json'), JSON.stringify({ emulators }));
  return dir;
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
    cwd = repoRoot,
  ) {
    this.child = spawn(command, args, {
      cwd,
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

export async function startEmulators(ports: EmulatorPorts = defaultPorts): Promise<RunningEmulators> {
  const firebaseCli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const firestoreLauncher = findFirestoreEmulator();
  const hosts: EmulatorHosts = { auth: `http://127.0.0.1:${ports.auth}`, firestore: `127.0.0.1:${ports.firestore}` };
  const configDir = await authEmulatorConfig(ports);
  const authArgs = [firebaseCli, 'emulators:start', '--only', 'auth', '--project', emulatorProjectId, '--config', path.join(configDir, 'firebase.json')];
  const firestoreArgs = ['--host', '127.0.0.1', '--port', String(ports.firestore), '--rules', path.join(repoRoot, 'firestore.rules')];
  const results = await Promise.allSettled([
    startOne(`${hosts.auth}/`, () => new Emulator('Auth', process.execPath, authArgs, configDir)),
    firestoreLauncher
      ? startOne(`http://${hosts.firestore}/`, () => new Emulator('Firestore', firestoreLauncher, firestoreArgs))
      : Promise.resolve(undefined),
  ]);
  const started = results.flatMap((result) => (result.status === 'fulfilled' && result.value ? [result.value] : []));
  const stop = async () => {
    await Promise.all(started.map((emulator) => emulator.stop()));
    await rm(configDir, { recursive: true, force: true });
  };
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) {
    await stop();
    throw failure.reason;
  }
  return { firestore: firestoreLauncher !== undefined || (await answers(`http://${hosts.firestore}/`)), hosts, stop };
}
