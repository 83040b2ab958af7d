import { secretsOf } from '../../platform/secrets';
import { fetchUpload } from '../../platform/upload';
import { aiFailure } from './aiFailure';
import type { AiServiceNeeds, AiSteps } from './aiSteps';
import { _generateQuizQuestions } from './generative/generateQuizQuestions';
import { _summarizeText } from './generative/summarizeText';
import { _transcribeAudio } from './transcription/transcribeAudio';

/**
 * The AssemblyAI and Generative Language clients with the deployment's
 * settings. Whatever fails leaves here as an AiFailure, its texts with the
 * settings' secrets masked however a service echoed them.
 */
export function hostedClients({ settings, fetch, files, upload = fetchUpload(fetch) }: AiServiceNeeds): AiSteps {
  const secrets = secretsOf(settings);
  const guarded = <T>(call: () => Promise<T>): Promise<T> =>
    call().catch((error: unknown) => {
      throw aiFailure(error, secrets);
    });
  const transcription = { baseUrl: settings.transcriptionBaseUrl, apiKey: settings.transcriptionApiKey, fetch, files, upload };
  const generative = { baseUrl: settings.generativeBaseUrl, apiKey: settings.generativeApiKey, fetch };
  return {
    transcribe: (path, onStage, onUploadProgress) => guarded(() => _transcribeAudio({ ...transcription, onStage, onUploadProgress }, path)),
    summarize: (text, languageCode) => guarded(() => _summarizeText(generative, text, languageCode)),
    generateQuiz: (summary) => guarded(() => _generateQuizQuestions(generative, summary)),
  };
}
