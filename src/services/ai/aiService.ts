import type { Files } from '../../platform/files';
import { secretsOf } from '../../platform/secrets';
import type { Settings } from '../../platform/settings';
import type { Upload } from '../../platform/upload';
import { aiFailure } from './aiFailure';
import { pointsAtStandIns } from './demonstration';
import { _generateQuizQuestions, type GeneratedQuestion } from './generative/generateQuizQuestions';
import { _summarizeText } from './generative/summarizeText';
import { _transcribeAudio, type Transcript, type TranscriptionStage } from './transcription/transcribeAudio';

/** The hosted AI steps, as capture and quiz generation use them. */
export interface AiService {
  /** The steps are answered by the local stand-ins, not by the real services. */
  readonly demonstration: boolean;
  transcribe(path: string, onStage: (stage: TranscriptionStage) => void, onUploadProgress?: (sentBytes: number, totalBytes: number) => void): Promise<Transcript>;
  /** The language code is the transcription's, when it told one. */
  summarize(text: string, languageCode?: string | null): Promise<string>;
  generateQuiz(summary: string): Promise<GeneratedQuestion[]>;
}

export interface AiServiceNeeds {
  settings: Settings;
  fetch: typeof fetch;
  files: Files;
  /** How the recording is sent; over fetch unless given. */
  upload?: Upload;
}

/**
 * The AssemblyAI and Generative Language clients with the deployment's
 * settings. Whatever fails leaves here as an AiFailure, its texts with the
 * settings' secrets masked however a service echoed them.
 */
export function hostedAiService({ settings, fetch, files, upload }: AiServiceNeeds): AiService {
  const secrets = secretsOf(settings);
  const guarded = <T>(call: () => Promise<T>): Promise<T> =>
    call().catch((error: unknown) => {
      throw aiFailure(error, secrets);
    });
  const transcription = { baseUrl: settings.transcriptionBaseUrl, apiKey: settings.transcriptionApiKey, fetch, files, upload };
  const generative = { baseUrl: settings.generativeBaseUrl, apiKey: settings.generativeApiKey, fetch };
  return {
    demonstration: pointsAtStandIns(settings),
    transcribe: (path, onStage, onUploadProgress) => guarded(() => _transcribeAudio({ ...transcription, onStage, onUploadProgress }, path)),
    summarize: (text, languageCode) => guarded(() => _summarizeText(generative, text, languageCode)),
    generateQuiz: (summary) => guarded(() => _generateQuizQuestions(generative, summary)),
  };
}
