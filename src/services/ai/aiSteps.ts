import type { Files } from '../../platform/files';
import type { Settings } from '../../platform/settings';
import type { Upload } from '../../platform/upload';
import type { GeneratedQuestion } from './generative/generateQuizQuestions';
import type { Transcript, TranscriptionStage } from './transcription/transcribeAudio';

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

/** The steps themselves, as the clients' lazily loaded code provides them. */
export type AiSteps = Omit<AiService, 'demonstration'>;
