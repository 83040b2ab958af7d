import { AppException } from '../../../platform/failure';
import { AnswerFailure, jsonAnswer, serviceMessageOf } from '../http/answerFailure';
import type { Files } from '../../../platform/files';
import { fetchUpload, type Upload } from '../../../platform/upload';
import { isJsonObject, member, textMember } from '../http/jsonMembers';
import { answerOf, send } from '../http/send';

/** What `_transcribeAudio` needs: the two settings, HTTP, the files port and a timer. */
export interface TranscriptionClient {
  /** `transcriptionBaseUrl`: scheme and host, no trailing slash. */
  baseUrl: string;
  /** `transcriptionApiKey`, sent as the "authorization" header. */
  apiKey: string;
  fetch: typeof fetch;
  files: Files;
  /** Waits between polls; setTimeout unless given, so fake timers drive it. */
  sleep?: (ms: number) => Promise<void>;
  /** Sends the audio file; over fetch unless given, which tells no progress along the way. */
  upload?: Upload;
  /** Told when the upload starts and when the service has the file and transcribes it. */
  onStage?: (stage: TranscriptionStage) => void;
  /** Told of the bytes of the audio file sent so far. */
  onUploadProgress?: (sentBytes: number, totalBytes: number) => void;
}

export type TranscriptionStage = 'upload' | 'transcription';

/** A completed transcript: its text and the language the service detected, when it says. */
export interface Transcript {
  text: string;
  languageCode: string | null;
}

/** The service could not transcribe the recording (the job's status is "error"). */
export class JobFailure extends AnswerFailure {}

const pollIntervalMs = 3000;

/** The default wait between polls. */
export const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Uploads the audio file, creates a transcript job with language detection
 * and polls it at once, then every 3 s, until it is completed or failed.
 */
export async function _transcribeAudio(client: TranscriptionClient, path: string): Promise<Transcript> {
  const { sleep = timerSleep } = client;
  const audio = await client.files.read(path);
  client.onStage?.('upload');
  const uploadUrl = await upload(client, audio);
  client.onStage?.('transcription');
  const id = await createJob(client, uploadUrl);
  for (;;) {
    const transcript = await poll(client, id);
    if (transcript !== undefined) return transcript;
    await sleep(pollIntervalMs);
  }
}

async function upload(client: TranscriptionClient, audio: Blob): Promise<string> {
  const upload = client.upload ?? fetchUpload(client.fetch);
  const response = await answerOf(
    upload(
      `${client.baseUrl}/v2/upload`,
      { method: 'POST', headers: { authorization: client.apiKey, 'content-type': 'application/octet-stream' }, body: audio },
      (sent, total) => client.onUploadProgress?.(sent, total),
    ),
  );
  if (response.status !== 200) {
    response.body?.cancel().catch(() => {});
    throw new AnswerFailure('Upload failed', response.status);
  }
  const uploadUrl = member(await jsonAnswer(response), 'upload_url');
  if (typeof uploadUrl !== 'string' || uploadUrl === '') throw new AppException('Upload failed: the answer has no "upload_url"');
  return uploadUrl;
}

async function createJob(client: TranscriptionClient, uploadUrl: string): Promise<string> {
  const response = await send(
    client.fetch,
    `${client.baseUrl}/v2/transcript`,
    {
      method: 'POST',
      headers: { authorization: client.apiKey, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ audio_url: uploadUrl, language_detection: true }),
    },
  );
  const answer = await jsonAnswer(response);
  const id = member(answer, 'id');
  // "." and ".." would be resolved as path steps even when escaped.
  if (typeof id === 'string' && id !== '' && id !== '.' && id !== '..') return id;
  const reason = typeof id === 'string' ? `unusable "id" ${JSON.stringify(id)}` : 'no "id" in the answer';
  throw new AnswerFailure(`Transcription job not created (HTTP ${response.status}): ${errorMember(answer) ?? reason}`, response.status, serviceMessageOf(answer));
}

/** The transcript once the job is completed, undefined while it is not finished. */
async function poll(client: TranscriptionClient, id: string): Promise<Transcript | undefined> {
  const response = await send(
    client.fetch,
    `${client.baseUrl}/v2/transcript/${encodeURIComponent(id)}`,
    { headers: { authorization: client.apiKey } },
  );
  const answer = await jsonAnswer(response);
  const status = member(answer, 'status');
  if (status === 'completed') return { text: textMember(answer, 'text'), languageCode: languageCodeOf(answer) };
  if (status === 'error') throw new JobFailure(`Transcription error: ${errorMember(answer) ?? 'null'}`, response.status, serviceMessageOf(answer));
  if (status == null && (response.status >= 400 || errorMember(answer) !== undefined)) {
    throw new AnswerFailure(
      `Transcription polling failed (HTTP ${response.status}): ${errorMember(answer) ?? 'no "status" in the answer'}`,
      response.status,
      serviceMessageOf(answer),
    );
  }
  return undefined;
}

/** "language_code" when it is a text, null otherwise: it is only a hint for the summary's label. */
function languageCodeOf(answer: unknown): string | null {
  const code = member(answer, 'language_code');
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The "error" member as text, undefined when it is missing or null. */
function errorMember(answer: unknown): string | undefined {
  const error = isJsonObject(answer) ? answer.error : undefined;
  if (error == null) return undefined;
  return typeof error === 'string' ? error : JSON.stringify(error);
}
