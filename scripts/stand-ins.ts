// Starts the AssemblyAI and Generative Language stand-ins on 127.0.0.1 and
// prints the base URLs for settings.json; Ctrl+C (or SIGTERM) stops them.
// --for-served-settings starts only those that the served settings file
// points at (http://127.0.0.1:N or http://localhost:N), on those ports.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { readFileSync } from 'node:fs';
import { startAssemblyAiStandIn } from '../test/stand-ins/assemblyAi';
import { startGenerativeStandIn } from '../test/stand-ins/generativeLanguage';
import type { RecordedRequest } from '../test/stand-ins/standInServer';
import { settingsFile } from './vite/settingsFile';

/**
 * The default ports and the default for polls are repeated as strings in the parseArgs call of
 * main, so both places change together.
 */
const usage = `Usage: npm run stand-ins -- [--transcription-port N] [--generative-port N] [--polls N] [--quiet] [--for-served-settings]
  --transcription-port   port of the AssemblyAI stand-in (default: 8787, as in settings.example.json; 0 = any free port)
  --generative-port      port of the Generative Language stand-in (default: 8788, as in settings.example.json; 0 = any free port)
  --polls                unfinished answers before a transcript is completed (default: 1)
  --quiet                no line per request
  --for-served-settings  start only the stand-ins that the settings npm start serves point at, on their ports

The transcription stand-in returns the sample lecture's own text for public/assets/audio/sample-lecture.mp3
and a notice that it is a stand-in for any other audio; the generative stand-in summarises a text by its
leading sentences and draws quiz questions from the summary it is given.`;

/**
 * Undefined passes through as "no port given". Otherwise a whole number from 0 to 65535 is
 * required: "8787" gives 8787, while "80.5", "70000" and "abc" (NaN) throw with the option's name.
 */
function port(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) throw new Error(`--${name} must be a port number, got "${value}"`);
  return number;
}

/** The port of a service address on this machine, undefined for a remote service. */
function localPort(address: unknown): number | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' || !['127.0.0.1', 'localhost'].includes(url.hostname) || !url.port) return undefined;
    return Number(url.port);
  } catch {
    return undefined;
  }
}

/**
 * The file is returned beside the ports so that messages can name it. A file that cannot be read
 * or parsed throws, which ends the run through main's catch.
 */
function servedPorts(): { transcription?: number; generative?: number; file: string } {
  const file = settingsFile(path.resolve(import.meta.dirname, '..'));
  const settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  return { transcription: localPort(settings.transcriptionBaseUrl), generative: localPort(settings.generativeBaseUrl), file };
}

/** A listen refused because the port is in use, said in one line that names where the port comes from. */
function portTaken(name: string, port: number, setting: string): (error: unknown) => never {
  // Builds a handler for catch on a start promise. Because it never returns, the awaited type
  // stays that of the server. Errors other than a port in use are rethrown unchanged.
  return (error) => {
    if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
    throw new Error(`The ${name} stand-in cannot start: port ${port} (${setting}) is taken by another program; stop that program or choose another port.`);
  };
}

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown option or a stray positional argument throws
  // before anything starts. Numeric options arrive as strings and are checked below.
  const { values } = parseArgs({
    options: {
      'transcription-port': { type: 'string', default: '8787' },
      'generative-port': { type: 'string', default: '8788' },
      polls: { type: 'string', default: '1' },
      quiet: { type: 'boolean', default: false },
      'for-served-settings': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const polls = Number(values.polls);
  if (!Number.isInteger(polls) || polls < 0) throw new Error(`--polls must be a whole number, got "${values.polls}"`);

  // An undefined port means "do not start this one". That can come from servedPorts alone, as both
  // port options have defaults; with --for-served-settings those two options are not read.
  const ports = values['for-served-settings']
    ? servedPorts()
    : { transcription: port(values['transcription-port'], 'transcription-port'), generative: port(values['generative-port'], 'generative-port') };
  // One local address is enough to go on. With none, main returns normally, so the exit status is
  // still success.
  if (values['for-served-settings'] && ports.transcription === undefined && ports.generative === undefined) {
    console.error(`The settings (${path.basename(servedPorts().file)}) name no local AI services: no stand-in started.`);
    return;
  }

  // The path only: the generative key travels in the query and is not printed.
  const onRequest = values.quiet
    ? undefined
    : (name: string) => (request: RecordedRequest) =>
        console.error(`${name} ${request.method} ${request.url.split('?')[0]} ${request.body.length} bytes`);
  // Says in the port-taken message where the port came from: "transcriptionBaseUrl" in
  // settings.json, for example, or --transcription-port.
  const where = values['for-served-settings']
    ? (setting: string) => `"${setting}" in ${path.basename(servedPorts().file)}`
    : (_: string, option: string) => `--${option}`;
  // Both start at the same time, and a skipped one keeps its place as undefined, which the
  // destructuring below relies on. If either fails, the whole call rejects and the exit in main's
  // catch also ends the one that did start.
  const started = await Promise.all([
    ports.transcription === undefined
      ? undefined
      : startAssemblyAiStandIn({ pollsUntilDone: polls, keyless: true }, { port: ports.transcription, onRequest: onRequest?.('assemblyai') }).catch(
          portTaken('AssemblyAI', ports.transcription, where('transcriptionBaseUrl', 'transcription-port')),
        ),
    ports.generative === undefined
      ? undefined
      : startGenerativeStandIn({ keyless: true }, { port: ports.generative, onRequest: onRequest?.('generative') }).catch(
          portTaken('Generative Language', ports.generative, where('generativeBaseUrl', 'generative-port')),
        ),
  ]);
  const [transcription, generative] = started;

  console.log(JSON.stringify({ transcriptionBaseUrl: transcription?.baseUrl, generativeBaseUrl: generative?.baseUrl }));
  console.error('AI stand-ins running (local stand-ins, not the real services); any key, or none, is accepted. Ctrl+C stops them.');

  const stop = async () => {
    await Promise.all(started.map((server) => server?.close()));
    process.exit(0);
  };
  // Registered once each, so a second Ctrl+C while the servers are still closing falls back to the
  // default action and ends the process at once.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
