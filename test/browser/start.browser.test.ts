/**
 * `npm start` as a process manager runs it: a TERM to the npm process alone
 * stops the server and the stand-ins with it, so that the next start finds
 * its ports free; a stand-in port taken by another program is said in one
 * line and ends the start. Each start builds the app, hence the long limits.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freePorts, repoRoot } from '../../scripts/emulators/processes';
import { launchBrowser, type TestBrowser } from './harness';

/**
 * How long a start may take, build included. The tests themselves get 60 s more, 300 s in all, for
 * the checks and the stop that follow.
 */
const startLimitMs = 240_000;

/**
 * A running `npm start`, handed out before the app is up.
 */
interface Started {
  child: ChildProcess;
  /**
   * A function, since the text grows as the process writes; it holds stdout and stderr in order of
   * arrival.
   */
  output(): string;
  /**
   * Gives null instead of a code when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** Every process of ours seen so far, for the clean-up of a failed case (an orphan no longer hangs under npm). */
const seen = new Set<number>();

/**
 * Starts npm with `env` laid over the tests' own environment, so its values win. The exit listener
 * is attached at once, so that an early end is not missed, and the pid is noted for the clean-up.
 */
function npmStart(env: NodeJS.ProcessEnv): Started {
  const child = spawn('npm', ['start'], { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  if (child.pid) seen.add(child.pid);
  return { child, output: () => output, exited };
}

/** Every process started under `pid`, itself included. */
function processTree(pid: number): number[] {
  // The trailing "=" signs leave out the header, so each row is just a process id and its
  // parent's.
  const table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  // The list grows while the loop walks it, so children of children are found too, and a parent
  // stands before its children. From 100, the rows "101 100" and "102 101" give [100, 101, 102].
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) for (const [child, parent] of table) if (parent === tree[i]) tree.push(child);
  for (const member of tree) seen.add(member);
  return tree;
}

/**
 * Signal 0 delivers nothing; it only asks whether the process can be signalled, and throws when it
 * is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Any status under 500 counts as an answer, a 404 included. A refused connection or 2 s of silence
 * counts as none.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).status < 500;
  } catch {
    return false;
  }
}

/**
 * Checks at once, then again 250 ms after each failed check. The deadline is looked at between
 * checks, so a slow one can overrun it a little. On a timeout the error carries the output of
 * `started`, if given.
 */
async function until(check: () => Promise<boolean> | boolean, what: string, limitMs: number, started?: Started): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} not within ${limitMs / 1000} s:\n${started?.output() ?? ''}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Whether nothing listens on the port of 127.0.0.1 (localhost for the app). */
function free(port: number, host = '127.0.0.1'): Promise<boolean> {
  // Tries to listen on the port itself: any error means it is not free. The probe is closed before
  // the answer is given, so it does not hold the port against the caller.
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * Vite allows one preview per clone: runs of this file in one clone take
 * turns. The holder runs in a process group of its own, stopped whole.
 */
function takeTurn(): Promise<ChildProcess> {
  const file = path.join(repoRoot, 'node_modules', '.lumo-start-test.lock');
  // "held" is printed only once flock has the lock, so the first output means that the turn has
  // come. The exec puts sleep in the shell's place, and the lock stays held while it runs, for an
  // hour at most.
  const holder = spawn('flock', [file, 'sh', '-c', 'echo held; exec sleep 3600'], { detached: true, stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolve, reject) => {
    holder.stdout?.once('data', () => resolve(holder));
    holder.once('error', reject);
  });
}

describe('npm start', () => {
  let turn: ChildProcess | undefined;
  let browser: TestBrowser;
  let dir: string;
  let ports: { app: number; transcription: number; generative: number };
  let env: NodeJS.ProcessEnv;

  beforeAll(async () => {
    // Taken before anything else is set up, so that a run waiting its turn has not yet picked
    // ports that could be gone by the time it starts.
    turn = await takeTurn();
    browser = await launchBrowser();
    const [app, transcription, generative] = await freePorts(3);
    ports = { app, transcription, generative };
    dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-start-'));
    const settings = JSON.parse(readFileSync(path.join(repoRoot, 'settings.example.json'), 'utf8')) as Record<string, unknown>;
    const file = path.join(dir, 'settings.json');
    writeFileSync(file, JSON.stringify({ ...settings, transcriptionBaseUrl: `http://127.0.0.1:${transcription}`, generativeBaseUrl: `http://127.0.0.1:${generative}` }));
    env = { LUMO_SETTINGS: file, PORT: String(app) };
  });

  // `seen` is copied first, because processTree adds to it during the walk. The reversed order
  // kills children before their parents, and each pid is asked for again just before the kill, as
  // it may be listed twice or have ended meanwhile.
  afterEach(() => {
    // What a failed case left behind, by the ids this file started.
    for (const pid of [...seen].flatMap((pid) => (alive(pid) ? processTree(pid) : [])).reverse()) if (alive(pid)) process.kill(pid, 'SIGKILL');
    // The system may give an old pid to some other program later, so none is carried over to the
    // next case.
    seen.clear();
  });

  afterAll(async () => {
    // The minus sign addresses the whole process group: flock and the sleep under it end together,
    // which releases the lock.
    if (turn?.pid) process.kill(-turn.pid, 'SIGTERM');
    await browser?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it(
    'stops the server and both stand-ins when only the npm process gets a TERM',
    async () => {
      const started = npmStart(env);
      const appUrl = `http://localhost:${ports.app}`;
      await until(() => answers(`${appUrl}/`), 'the app answering', startLimitMs, started);
      await until(async () => !(await free(ports.transcription)) && !(await free(ports.generative)), 'both stand-ins listening', 30_000, started);
      const page = await browser.newPage();
      await page.goto(`${appUrl}/login`);
      await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
      await page.close();

      // Read before the TERM: once npm has ended, its children can no longer be found through it.
      const tree = processTree(started.child.pid!);
      // Makes sure that the check below covers more than npm itself, which would be a tree of one.
      expect(tree.length).toBeGreaterThanOrEqual(4);
      // Signals the npm process alone, not its group, so stopping the rest is left to what npm
      // started.
      started.child.kill('SIGTERM');
      await started.exited;
      // The children may outlive npm for a moment, hence a wait and not a single check.
      await until(() => tree.every((pid) => !alive(pid)), 'every child stopped', 15_000, started);
      for (const port of [ports.transcription, ports.generative]) expect(await free(port)).toBe(true);
      expect(await answers(`${appUrl}/`)).toBe(false);
    },
    startLimitMs + 60_000,
  );

  it(
    'says in one line that a stand-in’s port is taken by another program, and stops',
    async () => {
      const squatter: Server = createServer((socket) => socket.destroy());
      await new Promise<void>((resolve) => squatter.listen(ports.transcription, '127.0.0.1', resolve));
      let watching: ReturnType<typeof setInterval> | undefined;
      try {
        const started = npmStart(env);
        // Called for its side effect: processTree notes each process in `seen` while it still
        // hangs under npm, as this start is expected to end by itself.
        watching = setInterval(() => started.child.pid && processTree(started.child.pid), 500);
        // Gives the exit code, or "running" if the start is still going at the limit, so that a
        // hang fails on a clear value.
        const code = await Promise.race([started.exited, new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), startLimitMs))]);
        expect(code).not.toBe(0);
        expect(code).not.toBe('running');
        // Collects each line that names the port; the comparison then fails on a second line about
        // it as well as on other wording.
        const said = started.output().split('\n').filter((line) => line.includes(String(ports.transcription)));
        expect(said).toEqual([
          `The AssemblyAI stand-in cannot start: port ${ports.transcription} ("transcriptionBaseUrl" in settings.json) is taken by another program; stop that program or choose another port.`,
        ]);
        // npm has ended by now, but processes it started may need a moment more to let go of their
        // ports.
        await until(async () => (await free(ports.generative)) && !(await answers(`http://localhost:${ports.app}/`)), 'the rest stopped', 15_000, started);
      } finally {
        // Stopped on failure too; otherwise the timer would go on listing processes during the
        // clean-up.
        clearInterval(watching);
        await new Promise((resolve) => squatter.close(resolve));
      }
    },
    startLimitMs + 60_000,
  );
});
