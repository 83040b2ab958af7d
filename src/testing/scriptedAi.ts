/*
 * Stands in for the AI service with steps that do not finish by themselves. Each call adds an
 * entry to its step's list, holding the input and the `resolve` and `reject` of the promise it
 * returned. The test picks an entry, may report progress through its callbacks, and settles it
 * when it likes.
 */
import type { AiService } from '../services/ai/aiService';
import type { GeneratedQuestion } from '../services/ai/generative/generateQuizQuestions';
import type { Transcript, TranscriptionStage } from '../services/ai/transcription/transcribeAudio';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** One call of a scripted AI step, answered by the test. */
export interface AiCall<T> extends Pending<T> {
  input: string;
  languageCode?: string | null;
  onStage?: (stage: TranscriptionStage) => void;
  onUploadProgress?: (sentBytes: number, totalBytes: number) => void;
}

/** AI steps that wait for the test to answer each call. */
export class ScriptedAi implements AiService {
  demonstration = false;
  readonly transcriptions: Array<AiCall<Transcript>> = [];
  readonly summaries: Array<AiCall<string>> = [];
  readonly quizzes: Array<AiCall<GeneratedQuestion[]>> = [];

  transcribe(path: string, onStage: (stage: TranscriptionStage) => void, onUploadProgress?: (sentBytes: number, totalBytes: number) => void): Promise<Transcript> {
    // A promise's executor runs synchronously, so the entry is in the list as soon as the call
    // returns, before anything awaits it.
    return new Promise((resolve, reject) => this.transcriptions.push({ input: path, onStage, onUploadProgress, resolve, reject }));
  }

  summarize(text: string, languageCode?: string | null): Promise<string> {
    return new Promise((resolve, reject) => this.summaries.push({ input: text, languageCode, resolve, reject }));
  }

  generateQuiz(summary: string): Promise<GeneratedQuestion[]> {
    return new Promise((resolve, reject) => this.quizzes.push({ input: summary, resolve, reject }));
  }
}
