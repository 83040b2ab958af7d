/**
 * Starts the two emulators the Firebase backend is tested on: the Auth
 * emulator of firebase-tools (pure Node, offline with CI=true) and Google's
 * Firestore emulator from the Debian package
 * google-cloud-cli-firestore-emulator (Java), which may be absent.
 * `npm run emulators` names the Auth and Firestore ports (an emulator already
 * answering there is used as it is and left running); tests and benchmarks
 * take free ports of their own and never share an emulator with another run.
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

/** Tries of fresh ports when one chosen free was taken by someone else before the emulator bound it. */
const portTries = 4;

export interface RunningEmulators {
  /** False when the Firestore emulator is not installed on this machine. */
  firestore: boolean;
  hosts: EmulatorHosts;
  stop(): Promise<void>;
}

/**
 * `count` distinct ports of 127.0.0.1 that nothing listens on at the moment:
 * all are held until the last is found, so none comes back twice. Another
 * process may still bind one before its user does; see `startEmulators`.
 */
export async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))));
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

async function freeEmulatorPorts(): Promise<EmulatorPorts> {
  const [auth, firestore, hub, logging] = await freePorts(4);
  return { auth, firestore, hub, logging };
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

/** Process groups of emulators still running: stopped when this process exits, even by a caller that forgot to. */
const liveGroups = new Set<number>();
process.once('exit', () => {
  for (const group of liveGroups) {
    try {
      process.kill(-group, 'SIGTERM');
    } catch {
      // Gone meanwhile.
    }
  }
});

/** A child in its own process group, so that stopping it also stops what it started (the JVM, the hub). */
class Emulator {
  private readonly output: string[] = [];
  private exited = false;
  private ready = false;
  private readonly child: ChildProcess;

  constructor(
    readonly name: string,
    /** What it prints once it serves: something else may answer on its port while it fails to bind. */
    private readonly readyLine: RegExp,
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
      if (!this.ready) this.ready = this.readyLine.test(this.output.join(''));
    };
    this.child.stdout?.on('data', keep);
    this.child.stderr?.on('data', keep);
    const group = this.child.pid;
    if (group !== undefined) liveGroups.add(group);
    this.child.on('exit', () => {
      this.exited = true;
      if (group !== undefined) liveGroups.delete(group);
    });
    this.child.on('error', (error) => {
      this.exited = true;
      keep(Buffer.from(String(error)));
    });
  }

  async waitUntilAnswering(url: string): Promise<void> {
    const deadline = Date.now() + startLimitMs;
    while (Date.now() < deadline) {
      if (this.exited) throw new Error(`The ${this.name} emulator stopped while starting:\n${this.output.join('')}`);
      if (this.ready && (await answers(url))) return;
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

/** An emulator that could not bind a port chosen free: someone took it meanwhile. */
class PortTaken extends Error {}

/** What firebase-tools and the Java emulator print when their port is in use. */
const portTakenOutput = /EADDRINUSE|address already in use|BindException|port taken|is not open on/i;

/** Reuses what answers on a named port; on a port chosen free, something answering there is someone else's. */
async function startOne(url: string, ownPorts: boolean, launch: () => Emulator): Promise<Emulator | undefined> {
  if (await answers(url)) {
    if (ownPorts) throw new PortTaken(`${url} was taken before its emulator started`);
    return undefined;
  }
  const emulator = launch();
  try {
    await emulator.waitUntilAnswering(url);
  } catch (error) {
    if (ownPorts && error instanceof Error && portTakenOutput.test(error.message)) throw new PortTaken(error.message);
    throw error;
  }
  return emulator;
}

async function startOnPorts(ports: EmulatorPorts, ownPorts: boolean): Promise<RunningEmulators> {
  const firebaseCli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const firestoreLauncher = findFirestoreEmulator();
  const hosts: EmulatorHosts = { auth: `http://127.0.0.1:${ports.auth}`, firestore: `127.0.0.1:${ports.firestore}` };
  const configDir = await authEmulatorConfig(ports);
  const authArgs = [firebaseCli, 'emulators:start', '--only', 'auth', '--project', emulatorProjectId, '--config', path.join(configDir, 'firebase.json')];
  const firestoreArgs = ['--host', '127.0.0.1', '--port', String(ports.firestore), '--rules', path.join(repoRoot, 'firestore.rules')];
  const results = await Promise.allSettled([
    startOne(`${hosts.auth}/`, ownPorts, () => new Emulator('Auth', /All emulators ready/, process.execPath, authArgs, configDir)),
    firestoreLauncher
      ? startOne(`http://${hosts.firestore}/`, ownPorts, () => new Emulator('Firestore', /Dev App Server is now running/, firestoreLauncher, firestoreArgs))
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

/**
 * With `named` ports (`npm run emulators`), the emulators there, reused when
 * already running. Without, emulators of this run alone on free ports, chosen
 * again when one was taken between choosing and binding. `choosePorts` is
 * where the free ones come from.
 */
export async function startEmulators(
  named?: Pick<EmulatorPorts, 'auth' | 'firestore'>,
  choosePorts: () => Promise<EmulatorPorts> = freeEmulatorPorts,
): Promise<RunningEmulators> {
  if (named) {
    const [hub, logging] = await freePorts(2);
    return startOnPorts({ ...named, hub, logging }, false);
  }
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnPorts(await choosePorts(), true);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === portTries) throw error;
    }
  }
}
