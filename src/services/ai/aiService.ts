import { pointsAtStandIns } from './demonstration';
import type { AiService, AiServiceNeeds, AiSteps } from './aiSteps';

export type { AiService, AiServiceNeeds } from './aiSteps';

/**
 * The AI service of the whole run, built once at the root. The clients'
 * code stays off the first screen's path: it loads at the first step, and
 * a failed load is tried again at the next one.
 */
export function hostedAiService(needs: AiServiceNeeds): AiService {
  let loading: Promise<AiSteps> | undefined;
  const steps = () =>
    (loading ??= import('./hostedClients').then(
      (module) => module.hostedClients(needs),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    demonstration: pointsAtStandIns(needs.settings),
    transcribe: async (path, onStage, onUploadProgress) => (await steps()).transcribe(path, onStage, onUploadProgress),
    summarize: async (text, languageCode) => (await steps()).summarize(text, languageCode),
    generateQuiz: async (summary) => (await steps()).generateQuiz(summary),
  };
}
