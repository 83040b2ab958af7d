import type { AppServices } from '../../app/services';
import { _summarizeText } from './generative/summarizeText';
import { _transcribeAudio, type TranscriptionStage } from './transcription/transcribeAudio';

/** The two hosted steps of the capture pipeline. */
export interface CaptureAi {
  transcribe(path: string, onStage: (stage: TranscriptionStage) => void): Promise<string>;
  summarize(text: string): Promise<string>;
}

/** The AssemblyAI and Generative Language clients with the deployment's settings. */
export function hostedCaptureAi({ settings, fetch, files }: Pick<AppServices, 'settings' | 'fetch' | 'files'>): CaptureAi {
  return {
    transcribe: (path, onStage) =>
      _transcribeAudio({ baseUrl: settings.transcriptionBaseUrl, apiKey: settings.transcriptionApiKey, fetch, files, onStage }, path),
    summarize: (text) => _summarizeText({ baseUrl: settings.generativeBaseUrl, apiKey: settings.generativeApiKey, fetch }, text),
  };
}
