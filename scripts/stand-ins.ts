// Starts the AssemblyAI and Generative Language stand-ins on 127.0.0.1 and
// prints the base URLs for settings.json; Ctrl+C (or SIGTERM) stops them.
import { parseArgs } from 'node:util';
import { startAssemblyAiStandIn } from '../test/stand-ins/assemblyAi';
import { startGenerativeStandIn } from '../test/stand-ins/generativeLanguage';
import type { RecordedRequest } from '../test/stand-ins/standInServer';

const usage = `Usage: npm run stand-ins -- [--transcription-port N] [--generative-port N] [--polls N] [--quiet]
  --transcription-port  port of the AssemblyAI stand-in (default: 8787, as in settings.example.json; 0 = any free port)
  --generative-port     port of the Generative Language stand-in (default: 8788, as in settings.example.json; 0 = any free port)
  --polls               unfinished answers before a transcript is completed (default: 1)
  --quiet               no line per request`;

function port(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) throw new Error(`--${name} must be a port number, got "${value}"`);
  return number;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'transcription-port': { type: 'string', default: '8787' },
      'generative-port': { type: 'string', default: '8788' },
      polls: { type: 'string', default: '1' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const polls = Number(values.polls);
  if (!Number.isInteger(polls) || polls < 0) throw new Error(`--polls must be a whole number, got "${values.polls}"`);

  // The path only: the generative key travels in the query and is not printed.
  const onRequest = values.quiet
    ? undefined
    : (name: string) => (request: RecordedRequest) =>
        console.error(`${name} ${request.method} ${request.url.split('?')[0]} ${request.body.length} bytes`);
  const transcription = await startAssemblyAiStandIn(
    { pollsUntilDone: polls },
    { port: port(values['transcription-port'], 'transcription-port'), onRequest: onRequest?.('assemblyai') },
  );
  const generative = await startGenerativeStandIn({}, { port: port(values['generative-port'], 'generative-port'), onRequest: onRequest?.('generative') });

  console.log(JSON.stringify({ transcriptionBaseUrl: transcription.baseUrl, generativeBaseUrl: generative.baseUrl }));
  console.error('AI stand-ins running; any non-empty keys are accepted. Ctrl+C stops them.');

  const stop = async () => {
    await Promise.all([transcription.close(), generative.close()]);
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
