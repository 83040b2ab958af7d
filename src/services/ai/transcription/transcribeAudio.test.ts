import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AssemblyAiStandIn, defaultTranscript, startAssemblyAiStandIn } from '../../../../test/stand-ins/assemblyAi';
import { clientHeaders } from '../../../../test/stand-ins/clientHeaders';
import type { Reply } from '../../../../test/stand-ins/standInServer';
import { AppException, errorText } from '../../../platform/failure';
import type { Upload } from '../../../platform/upload';
import { MemoryFiles } from '../../../testing/memoryFiles';
import { _transcribeAudio, timerSleep, type TranscriptionClient } from './transcribeAudio';

const apiKey = '0123456789abcdef0123456789abcdef';
const path = '/tmp/app/rec_1700000000000.aac';
/**
 * Thirteen bytes, the total that the progress checks count up to.
 */
const audio = new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 0x21, 0x00, 0x49, 0x90, 0x02, 0x19]);
const files = new MemoryFiles();
let ai: AssemblyAiStandIn;

beforeAll(async () => {
  ai = await startAssemblyAiStandIn({ apiKey, transcript: defaultTranscript });
  await files.write(path, audio);
});
afterAll(() => ai.close());
beforeEach(() => {
  ai.reset();
  // With 0 the first poll already finds the job completed, so an unscripted run takes exactly
  // three requests.
  ai.behaviour.pollsUntilDone = 0;
});
// Puts the real timers back even when the test that faked them fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Must be called inside a test, since ai is only assigned in beforeAll. The default sleep resolves
 * at once, so repeated polls cost no real time; extra is spread last and therefore overrides any
 * member.
 */
function client(extra: Partial<TranscriptionClient> = {}): TranscriptionClient {
  return { baseUrl: ai.baseUrl, apiKey, fetch, files, sleep: async () => {}, ...extra };
}

const transcribe = async (extra?: Partial<TranscriptionClient>) => (await _transcribeAudio(client(extra), path)).text;

/** A poll answer for the stand-in's first job. */
const pollAnswer = (json: unknown, extra: Reply = {}): Reply => ({ json, ...extra });

describe('_transcribeAudio exchange', () => {
  it('uploads the bytes, creates a job with language detection, polls it and returns the text', async () => {
    await expect(transcribe()).resolves.toBe(defaultTranscript);

    const [uploadRequest, createRequest, pollRequest] = ai.requests;
    expect(uploadRequest).toMatchObject({ method: 'POST', url: '/v2/upload', route: 'upload' });
    expect(clientHeaders(uploadRequest)).toEqual({ authorization: apiKey, 'content-type': 'application/octet-stream' });
    expect(new Uint8Array(uploadRequest.body)).toEqual(audio);

    expect(createRequest).toMatchObject({ method: 'POST', url: '/v2/transcript', route: 'create' });
    expect(clientHeaders(createRequest)).toEqual({ authorization: apiKey, 'content-type': 'application/json; charset=utf-8' });
    // Compared as raw text and not as parsed JSON, so the order of the members and the absence of
    // spaces are fixed as well.
    expect(createRequest.body.toString('utf8')).toBe(`{"audio_url":"${ai.baseUrl}/cdn/upload/1","language_detection":true}`);

    expect(pollRequest).toMatchObject({ method: 'GET', url: '/v2/transcript/job-1', route: 'poll' });
    // The poll has no body and so must not name a content type either.
    expect(clientHeaders(pollRequest)).toEqual({ authorization: apiKey });
    expect(pollRequest.body).toHaveLength(0);
    expect(ai.requests).toHaveLength(3);
  });

  it('tells the upload stage before the upload and the transcription stage once the service holds the file', async () => {
    const seen: string[] = [];
    // The request count is read at the moment of the callback, which ties each stage to its place
    // in the exchange: 0 before the upload, 1 between the upload and the create request.
    await transcribe({ onStage: (stage) => seen.push(`${stage} after ${ai.requests.length} requests`) });
    expect(seen).toEqual(['upload after 0 requests', 'transcription after 1 requests']);
  });

  it('reports the upload’s progress from the upload port, sending the same request as fetch would', async () => {
    const progress: string[] = [];
    const requests: Array<[string, unknown]> = [];
    const upload: Upload = async (address, request, onProgress) => {
      // The body is a Blob, whose bytes toEqual would not compare usefully, so it is unpacked into
      // a list of numbers first.
      requests.push([address, { ...request, body: [...new Uint8Array(await request.body.arrayBuffer())] }]);
      onProgress(6, 13);
      onProgress(13, 13);
      // Passing the request on to fetch gets a real answer with an "upload_url", without which the
      // run would stop here.
      return fetch(address, request);
    };
    await transcribe({ upload, onUploadProgress: (sent, total) => progress.push(`${sent}/${total}`) });
    expect(progress).toEqual(['6/13', '13/13']);
    expect(requests).toEqual([
      [`${ai.baseUrl}/v2/upload`, { method: 'POST', headers: { authorization: apiKey, 'content-type': 'application/octet-stream' }, body: [...audio] }],
    ]);
  });

  it('reports the start and the end of an upload over fetch', async () => {
    const progress: string[] = [];
    await transcribe({ onUploadProgress: (sent, total) => progress.push(`${sent}/${total}`) });
    // Without an upload port nothing is told along the way, so only 0 of 13 and 13 of 13 are seen.
    expect(progress).toEqual([`0/${audio.length}`, `${audio.length}/${audio.length}`]);
  });

  it('sends "upload_url" on exactly as received', async () => {
    // The space, the "é" and the "&" would come out changed if the client parsed or escaped the
    // address before putting it into the JSON body.
    const uploadUrl = 'https://cdn.example.test/upload/a b?x=é&y=1';
    ai.script('upload', { json: { upload_url: uploadUrl } });
    ai.script('create', { json: { id: 'job-x' } });
    ai.script('poll', pollAnswer({ status: 'completed', text: 'ok' }));
    await transcribe();
    expect(JSON.parse(ai.requestsTo('create')[0].body.toString('utf8'))).toEqual({ audio_url: uploadUrl, language_detection: true });
  });

  it('polls at once, then once every 3 s after each answer has been read', async () => {
    // setImmediate stays real: it lets the client reach its wait between polls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Two unfinished answers and a completed third one give two waits to measure.
    ai.behaviour.pollsUntilDone = 2;
    // The spy still runs timerSleep, so the wait hangs on the faked setTimeout while its calls can
    // be counted.
    const sleep = vi.fn(timerSleep);
    const result = transcribe({ sleep });
    for (const polls of [1, 2]) {
      await ai.received('poll', polls);
      while (sleep.mock.calls.length < polls) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(2999);
      // One millisecond short of the interval no further poll may have been sent; the next step
      // completes the 3000 ms and fires the timer.
      expect(ai.requestsTo('poll')).toHaveLength(polls);
      await vi.advanceTimersByTimeAsync(1);
    }
    await expect(result).resolves.toBe(defaultTranscript);
    // The gap in the pattern skips the create request, which comes second.
    const [upload, , ...polls] = ai.requests.map((request) => request.at);
    // The faked clock stands still except for the two rounds of 2999 + 1 ms, so the polls fall at
    // 0, 3000 and 6000 ms after the upload.
    expect(polls.map((at) => at - upload)).toEqual([0, 3000, 6000]);
  });

  // Only "completed" and "error" end a job by its status. A missing or null status counts as
  // unfinished as long as the HTTP status is below 400 and the answer has no "error".
  it.each([
    ['"queued"', { status: 'queued' }],
    ['"processing"', { status: 'processing' }],
    ['an unknown status', { status: 'paused' }],
    ['no "status"', {}],
    ['a null "status"', { status: null, text: null }],
  ])('polls again 3 s after an answer with %s', async (_, unfinished) => {
    const sleep = vi.fn(async () => {});
    ai.script('poll', pollAnswer(unfinished));
    await expect(transcribe({ sleep })).resolves.toBe(defaultTranscript);
    // One call with 3000 shows a single wait, between the first and the second poll.
    expect(sleep.mock.calls).toEqual([[3000]]);
    expect(ai.requestsTo('poll')).toHaveLength(2);
  });

  it('costs no wait when the job is completed at the first poll', async () => {
    const sleep = vi.fn(async () => {});
    await transcribe({ sleep });
    expect(sleep).not.toHaveBeenCalled();
  });

  it('polls the id of a create-job answer with an error status', async () => {
    ai.script('create', { status: 500, json: { id: 'job-1' } });
    ai.jobs.set('job-1', { id: 'job-1', audioUrl: `${ai.baseUrl}/cdn/upload/1`, polls: 0 });
    await expect(transcribe()).resolves.toBe(defaultTranscript);
    expect(ai.requestsTo('poll')[0].url).toBe('/v2/transcript/job-1');
  });

  // Unescaped, a slash, "?" or "#" would change which address is asked. "a/b" has to arrive as
  // "a%2Fb", and "%2e%2e", which URL parsing treats like "..", as "%252e%252e".
  it.each(['a/b', '../upload?x=1#f', 'job 1&é', '%2e%2e'])('puts the id %j into the poll address escaped', async (id) => {
    ai.script('create', { json: { id } });
    ai.script('poll', pollAnswer({ status: 'completed', text: 'ok' }));
    await expect(transcribe()).resolves.toBe('ok');
    const [poll] = ai.requestsTo('poll');
    expect(poll.url).toBe(`/v2/transcript/${encodeURIComponent(id)}`);
  });

  // The language is optional: a missing, null or non-text code becomes null and does not cost the
  // transcript.
  it.each([
    ['a language code', { language_code: 'fr' }, 'fr'],
    ['no language code', {}, null],
    ['a null language code', { language_code: null }, null],
    ['a language code that is not a text', { language_code: 7 }, null],
  ])('returns the transcript with %s', async (_, extra, languageCode) => {
    ai.script('poll', pollAnswer({ status: 'completed', text: 'ok', ...extra }));
    await expect(_transcribeAudio(client(), path)).resolves.toEqual({ text: 'ok', languageCode });
  });

  // An empty text is a valid result, unlike a missing or null one, which fails.
  it('returns an empty completed text as an empty transcript', async () => {
    ai.script('poll', pollAnswer({ status: 'completed', text: '' }));
    await expect(transcribe()).resolves.toBe('');
  });
});

describe('_transcribeAudio failures', () => {
  // Success means exactly 200, so even 201 and 204 are refused. Where a body can be sent it holds
  // a usable "upload_url", which shows that the status alone decides.
  it.each([201, 204, 400, 401, 500])('fails with "Upload failed" on upload status %i and creates no job', async (status) => {
    ai.script('upload', { status, json: { upload_url: 'https://cdn.example.test/1' } });
    // Turning the rejection into a value allows several checks on it; a run that wrongly succeeds
    // yields a string and fails the instance check.
    const failure = await transcribe().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(errorText(failure)).toBe('Exception: Upload failed');
    expect(ai.requestsTo('create')).toHaveLength(0);
  });

  // These answers have status 200, so it is the check of the member that stops them.
  it.each([
    ['no "upload_url"', {}],
    ['a null "upload_url"', { upload_url: null }],
    ['a number as "upload_url"', { upload_url: 7 }],
  ])('fails clearly on an upload answer with %s, before creating a job', async (_, json) => {
    ai.script('upload', { json });
    await expect(transcribe()).rejects.toThrow(new AppException('Upload failed: the answer has no "upload_url"'));
    expect(ai.requestsTo('create')).toHaveLength(0);
  });

  // The service's own "error" text wins over the reason found by the client, as the refused key
  // shows. An id that is no text counts as absent, while an unusable text is quoted in the
  // message.
  it.each([
    ['a refused key', { status: 401, json: { error: 'Authentication error, API token missing/invalid' } }, 'Transcription job not created (HTTP 401): Authentication error, API token missing/invalid'],
    ['no "id"', { json: { status: 'queued' } }, 'Transcription job not created (HTTP 200): no "id" in the answer'],
    ['a null "id"', { json: { id: null } }, 'Transcription job not created (HTTP 200): no "id" in the answer'],
    ['a number as "id"', { json: { id: 12 } }, 'Transcription job not created (HTTP 200): no "id" in the answer'],
    ['an empty "id"', { json: { id: '' } }, 'Transcription job not created (HTTP 200): unusable "id" ""'],
    ['".." as "id"', { json: { id: '..' } }, 'Transcription job not created (HTTP 200): unusable "id" ".."'],
  ])('fails at once on a create-job answer with %s, without polling', async (_, reply, message) => {
    ai.script('create', reply);
    const failure = await transcribe().catch((error: unknown) => error);
    expect(errorText(failure)).toBe(`Exception: ${message}`);
    expect(ai.requestsTo('poll')).toHaveLength(0);
  });

  // With no reason given, or a null one, the message ends in the word "null" and the failure is
  // still raised.
  it.each([
    [{ status: 'error', error: 'Audio duration is too short.' }, 'Transcription error: Audio duration is too short.'],
    [{ status: 'error' }, 'Transcription error: null'],
    [{ status: 'error', error: null }, 'Transcription error: null'],
  ])('fails when the job reports %j', async (json, message) => {
    ai.script('poll', pollAnswer(json));
    await expect(transcribe()).rejects.toMatchObject({ name: 'AppException', message });
  });

  // An error reply without a status would otherwise look like an unfinished job and be polled
  // again forever. An "error" member is enough even on a 200 answer, and one that is not a text is
  // shown as JSON.
  it.each([
    ['an unknown job', { status: 404, json: { error: 'Transcript not found' } }, 'Transcription polling failed (HTTP 404): Transcript not found'],
    ['a server error', { status: 500, json: {} }, 'Transcription polling failed (HTTP 500): no "status" in the answer'],
    ['an "error" on a 200 answer', { json: { error: 'Rate limit exceeded' } }, 'Transcription polling failed (HTTP 200): Rate limit exceeded'],
    ['a structured "error"', { status: 429, json: { error: { code: 429 } } }, 'Transcription polling failed (HTTP 429): {"code":429}'],
  ])('stops polling on an error reply without "status": %s', async (_, reply, message) => {
    ai.script('poll', reply);
    await expect(transcribe()).rejects.toMatchObject({ name: 'AppException', message });
    expect(ai.requestsTo('poll')).toHaveLength(1);
  });

  // Once the status says completed, the text is required; polling again could not supply it.
  it.each([
    ['missing', {}],
    ['null', { text: null }],
    ['a number', { text: 3 }],
  ])('fails with a type failure when the completed "text" is %s', async (_, members) => {
    ai.script('poll', pollAnswer({ status: 'completed', ...members }));
    await expect(transcribe()).rejects.toThrow(TypeError);
  });

  // The file is read before the first request, so a missing file leaves the service untouched.
  it('passes on the failure to read the file, and sends nothing', async () => {
    const failure = await _transcribeAudio(client(), '/tmp/app/missing.aac').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'NotFoundError' });
    expect(ai.requests).toHaveLength(0);
  });

  it('passes on a network failure', async () => {
    const closed = await startAssemblyAiStandIn();
    await closed.close();
    await expect(_transcribeAudio({ ...client(), baseUrl: closed.baseUrl }, path)).rejects.toThrow(TypeError);
  });
});

/**
 * Each row holds a label, the reply, the expected class and a pattern for the failure's string
 * form. The truncated reply carries the members every route needs, so only the cut can make it
 * fail. Byte 0xe9 is above 0x7f and thus no ASCII; in UTF-8 it opens a three-byte sequence, which
 * the quote 0x22 after it cannot continue.
 */
const malformed: Array<[string, Reply, new (message: string) => Error, RegExp]> = [
  // The parser's own message would quote the body's first characters.
  ['a body that is not JSON', { body: '<html>Bad gateway</html>', contentType: 'text/html' }, AppException, /^Exception: Unreadable answer \(HTTP 200\): not JSON$/],
  ['a JSON list', { json: [] }, TypeError, /Expected a JSON object/],
  ['JSON null', { json: null }, TypeError, /found null/],
  ['a JSON text', { json: 'ok' }, TypeError, /found a text/],
  ['a truncated body', { json: { upload_url: 'x', id: 'y', status: 'completed', text: 'z' }, truncate: true }, TypeError, /terminated|aborted/],
  ['bytes invalid in UTF-8', { body: Uint8Array.of(0x7b, 0x22, 0xe9, 0x22, 0x7d), contentType: 'application/json; charset=utf-8' }, TypeError, /utf-8/],
  ['bytes invalid in US-ASCII', { body: Uint8Array.of(0x7b, 0x22, 0xe9, 0x22, 0x7d), contentType: 'application/json; charset=us-ascii' }, TypeError, /us-ascii/],
  ['an unknown charset', { json: {}, contentType: 'application/json; charset=shift_jis' }, TypeError, /Unsupported charset "shift_jis"/],
];

// Crosses the three routes with the eight replies, 24 cases, because each stage must read its
// answer equally strictly.
describe.each(['upload', 'create', 'poll'] as const)('a malformed %s answer', (route) => {
  it.each(malformed)('with %s ends in a clear failure', async (_, reply, type, message) => {
    ai.script(route, reply);
    const failure = await transcribe().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(String(failure)).toMatch(message);
  });
});

describe('transcript decoding', () => {
  // The accents reveal a wrong charset: "é" is the single byte 0xe9 in ISO-8859-1 but the two
  // bytes 0xc3 0xa9 in UTF-8.
  const text = 'Leçon : les états de la matière, déjà vus en septembre.';
  // The last row needs the quotes removed and the name lowercased before the charset is looked up.
  it.each([
    ['UTF-8 without a charset', { json: { status: 'completed', text }, contentType: 'application/json' }],
    ['ISO-8859-1 named', { json: { status: 'completed', text }, encoding: 'latin1', contentType: 'application/json; charset=ISO-8859-1' }],
    ['UTF-8 named, quoted', { json: { status: 'completed', text }, contentType: 'application/json; charset="UTF-8"' }],
  ] satisfies Array<[string, Reply]>)('keeps accented text intact in %s', async (_, reply) => {
    ai.script('poll', reply);
    await expect(transcribe()).resolves.toBe(text);
  });
});
