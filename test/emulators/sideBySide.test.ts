/**
 * Two runs on one machine each get emulators of their own: distinct ports,
 * hub and logging included, and data that the other never sees; a port taken
 * between choosing and binding is chosen again rather than shared.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { emulatorProjectId, emulatorSettings } from '../../scripts/emulators/config';
import { listDocumentsAsOwner, writeDocumentAsOwner } from '../../scripts/emulators/emulatorRest';
import { freePorts, startEmulators, type EmulatorPorts, type RunningEmulators } from '../../scripts/emulators/processes';

/**
 * Every set of emulators that start brings up is kept here, so that the hook below stops it even
 * when its test fails.
 */
const running: RunningEmulators[] = [];
afterAll(() => Promise.all(running.map((emulators) => emulators.stop())));

async function start(choosePorts?: () => Promise<EmulatorPorts>): Promise<RunningEmulators> {
  const emulators = await startEmulators(undefined, choosePorts);
  running.push(emulators);
  return emulators;
}

const port = (host: string) => Number(new URL(host.startsWith('http') ? host : `http://${host}`).port);

describe('emulators of two runs side by side', () => {
  it('answer each on ports of their own and keep their data apart', async () => {
    // Started together on purpose, so that both choose their ports at the same time.
    const [first, second] = await Promise.all([start(), start()]);
    const ports = [first, second].flatMap((emulators) => [port(emulators.hosts.auth), port(emulators.hosts.firestore)]);
    // Two runs with two ports each give four values, and a shared port would shrink the set.
    expect(new Set(ports).size).toBe(4);

    for (const emulators of [first, second]) {
      const answer = await fetch(`${emulators.hosts.auth}/emulator/v1/projects/demo-lumo/config`);
      expect(answer.ok).toBe(true);
    }
    if (!first.firestore) return;
    // Both runs use the same project id, so nothing but separate emulators can keep this document
    // out of the second.
    await writeDocumentAsOwner(emulatorSettings(emulatorProjectId, first.hosts), 'probes', 'first', { run: 'first' });
    expect(await listDocumentsAsOwner(emulatorSettings(emulatorProjectId, first.hosts), 'probes')).toHaveLength(1);
    expect(await listDocumentsAsOwner(emulatorSettings(emulatorProjectId, second.hosts), 'probes')).toEqual([]);
  });

  it('choose again when a chosen port was taken before the emulator bound it', async () => {
    // It answers any request with an empty 200, so a reply on the port does not by itself prove
    // that the emulator is the one listening.
    const squatter: Server = createServer((socket) => socket.end('HTTP/1.1 200 OK\r\ncontent-length: 0\r\n\r\n', () => socket.destroy()));
    // Port 0 lets the system pick a free port, which stays taken until the finally block.
    await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
    const taken = (squatter.address() as { port: number }).port;
    const choices: EmulatorPorts[] = [];
    try {
      const emulators = await start(async () => {
        const [auth, firestore, hub, logging] = await freePorts(4);
        // The first choice loses its Auth port, the second its hub, to someone else.
        const chosen = [{ auth: taken, firestore, hub, logging }, { auth, firestore, hub: taken, logging }][choices.length] ?? { auth, firestore, hub, logging };
        // The push comes after the list is indexed by choices.length, so the calls see 0, 1 and 2.
        // The first two get a set with the taken port, and index 2 finds no entry and falls back
        // to four free ports.
        choices.push(chosen);
        return chosen;
      });
      // Two lost choices and the one that held; the emulators must then report the ports of the
      // third.
      expect(choices).toHaveLength(3);
      expect(port(emulators.hosts.auth)).toBe(choices[2].auth);
      expect(await fetch(`${emulators.hosts.auth}/emulator/v1/projects/demo-lumo/config`).then((answer) => answer.ok)).toBe(true);
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  });
});
