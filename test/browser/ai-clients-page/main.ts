// Runs the AI clients in the page, against stand-ins on another origin, with
// files in the origin-private file system. The test calls window.aiClients.
import { _summarizeText } from '../../../src/services/ai/generative/summarizeText';
import { _transcribeAudio } from '../../../src/services/ai/transcription/transcribeAudio';
import { _generateQuizQuestions } from '../../../src/services/ai/generative/generateQuizQuestions';
import { errorText } from '../../../src/platform/failure';
import { opfsFiles } from '../../../src/platform/opfsFiles';
import { xhrUpload } from '../../../src/platform/xhrUpload';

export interface Service {
  baseUrl: string;
  apiKey: string;
}

/**
 * A union of plain objects, because the result crosses from the page to the test through
 * page.evaluate, which serializes it. The test tells the two apart by the presence of `failure`,
 * so a successful value must stay under `value`, never at the top level.
 */
export type Outcome<T> = { value: T } | { failure: string; name: string };

const files = opfsFiles();
const log = document.querySelector('#log') as HTMLElement;

/**
 * Turns a rejection into data, so a failing client resolves here instead of making page.evaluate
 * throw, and the test can compare its text and name. Both branches also append to #log.
 * JSON.stringify sits inside the try, so a value it cannot serialize is reported as a failure too.
 */
async function outcome<T>(label: string, run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    const value = await run();
    log.textContent += `${label}: ${JSON.stringify(value)}\n\n`;
    return { value };
  } catch (error) {
    log.textContent += `${label} failed: ${errorText(error)}\n\n`;
    return { failure: errorText(error), name: error instanceof Error ? error.name : typeof error };
  }
}

const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

/**
 * Queues all the chunks at once and then closes. Closing does not drop what is queued, so a reader
 * still gets each array as its own chunk before the end: [[8], [9, 10]] arrives as two reads.
 */
function streamOf(chunks: number[][]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      chunks.forEach((chunk) => controller.enqueue(new Uint8Array(chunk)));
      controller.close();
    },
  });
}

const aiClients = {
  /** Writes one file in each form the port takes, and reads them back. */
  files: () =>
    outcome('files', async () => {
      const app = await files.appTempDir();
      const system = await files.systemTempDir();
      await files.write(`${app}/bytes.bin`, new Uint8Array([1, 2, 3]));
      // Shorter than the first write on purpose: reading back [4, 5] shows that the old content
      // was replaced, where overwriting in place would leave [4, 5, 3].
      await files.write(`${app}/bytes.bin`, new Uint8Array([4, 5]));
      await files.write(`${app}/blob.bin`, new Blob([new Uint8Array([6, 7])]));
      await files.write(`${system}/test_audio.mp3`, streamOf([[8], [9, 10]]));
      // The transform rejects on the first chunk, so the reading side errors with "source broke"
      // and the byte 11 never comes through.
      const failed = streamOf([[11]]).pipeThrough(new TransformStream({ transform: () => Promise.reject(new Error('source broke')) }));
      // Aims at blob.bin, which already holds [6, 7], so the later read shows whether a write that
      // fails midway leaves the earlier content in place. The second handler turns the expected
      // rejection into text, letting the remaining steps run.
      const brokenWrite = await files.write(`${app}/blob.bin`, failed).then(() => 'written', (error: unknown) => errorText(error));
      const invalidPath = await files.write('../escape.bin', new Uint8Array([1])).then(() => 'written', (error: unknown) => errorText(error));
      const missingRead = await files.read(`${app}/missing.bin`).then(() => 'read', (error: unknown) => (error as Error).name);
      const readBack = await files.read(`${app}/blob.bin`);
      return {
        app,
        system,
        bytes: await bytesOf(await files.read(`${app}/bytes.bin`)),
        blob: await bytesOf(readBack),
        blobIsFile: readBack instanceof File,
        stream: await bytesOf(await files.read(`${system}/test_audio.mp3`)),
        exists: [await files.exists(`${app}/bytes.bin`), await files.exists(`${app}/missing.bin`), await files.exists('/nowhere/x')],
        brokenWrite,
        invalidPath,
        missingRead,
      };
    }),

  /** Writes the recording to the app temp dir and transcribes it from there. */
  transcribe: async (service: Service, recording: number[]) => {
    const path = `${await files.appTempDir()}/rec_1700000000000.aac`;
    await files.write(path, new Uint8Array(recording));
    return aiClients.transcribeFile(service, path);
  },

  transcribeFile: (service: Service, path: string) =>
    outcome('transcript', async () => (await _transcribeAudio({ ...service, fetch: window.fetch, files }, path)).text),

  /** Transcribes a file sent through the browser's upload, with the progress it reported. */
  transcribeWithProgress: (service: Service, path: string) =>
    outcome('transcript with progress', async () => {
      const progress: Array<[number, number]> = [];
      // The spread copies baseUrl and apiKey into the client. The callback stores the pairs in the
      // order they are reported, which the test relies on to check that progress never goes
      // backwards.
      const client = { ...service, fetch: window.fetch, files, upload: xhrUpload, onUploadProgress: (sent: number, total: number) => progress.push([sent, total]) };
      return { text: (await _transcribeAudio(client, path)).text, progress };
    }),

  /** Writes a recording of `size` bytes chunk by chunk, so the page never holds it whole. */
  async writeLecture(size: number): Promise<string> {
    const path = `${await files.appTempDir()}/rec_lecture.aac`;
    const chunk = 64 * 1024;
    let written = 0;
    await files.write(
      path,
      new ReadableStream<Uint8Array>({
        // The stream calls this only when its queue has room, so chunks are made as the writer
        // consumes them. Each chunk is filled with its start offset modulo 251: the first with 0,
        // the second with 25 (65536 % 251), the third with 50. The last chunk is cut to the bytes
        // that remain.
        pull(controller) {
          const length = Math.min(chunk, size - written);
          controller.enqueue(new Uint8Array(length).fill(written % 251));
          written += length;
          // Without this close, pull would go on queueing empty chunks once `size` is reached, and
          // the write would never finish.
          if (written >= size) controller.close();
        },
      }),
    );
    return path;
  },

  summarize: (service: Service, transcript: string) =>
    outcome('summary', () => _summarizeText({ ...service, fetch: window.fetch }, transcript)),

  quiz: (service: Service, summary: string) =>
    outcome('quiz', () => _generateQuizQuestions({ ...service, fetch: window.fetch }, summary)),
};

declare global {
  interface Window {
    aiClients: typeof aiClients;
  }
}

window.aiClients = aiClients;
// Must come after window.aiClients is set: the test waits for this text before its first call.
(document.querySelector('#state') as HTMLElement).textContent = 'ready';
