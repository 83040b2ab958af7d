import { quizFromPrompt } from './quizFromPrompt';
import { keyAccepted, type KeyRule, type RecordedRequest, type Reply, StandInServer, type StandInOptions } from './standInServer';
import { leadingSentences } from './textDigest';

export type GenerativeRoute = 'generate';

export const defaultSummary =
  'Ce cours présente la photosynthèse : grâce à la chlorophylle, les plantes utilisent la lumière du soleil, ' +
  "l'eau et le dioxyde de carbone pour produire du glucose et rejeter de l'oxygène.";

export type QuizFence = 'json' | 'bare' | 'none';

/** What the stand-in answers; its key (the query value `key`) follows KeyRule. */
export interface GenerativeBehaviour extends KeyRule {
  /**
   * The answer to every prompt that is not a quiz prompt. Unset, the answer is
   * built from the prompt's text: its leading sentences.
   */
  summary?: string;
  /** How the quiz JSON is wrapped: ```json … ```, ``` … ```, or not at all. */
  quizFence: QuizFence;
}

/** A generateContent answer carrying one generated text. */
export function candidatesAnswer(text: string): Record<string, unknown> {
  return {
    candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP', avgLogprobs: -0.12 }],
    usageMetadata: { promptTokenCount: 12, candidatesTokenCount: 48, totalTokenCount: 60 },
    modelVersion: 'gemini-2.0-flash',
  };
}

/** Quiz JSON as the model tends to write it. */
export function fencedQuiz(quiz: unknown, fence: QuizFence): string {
  const json = JSON.stringify(quiz, null, 2);
  if (fence === 'json') return `\`\`\`json\n${json}\n\`\`\`\n`;
  if (fence === 'bare') return `\`\`\`\n${json}\n\`\`\``;
  return json;
}

export function googleError(code: number, message: string, status: string): Reply {
  return { status: code, json: { error: { code, message, status } } };
}

/** The Generative Language generateContent exchange of gemini-2.0-flash. */
export class GenerativeStandIn extends StandInServer<GenerativeRoute> {
  readonly behaviour: GenerativeBehaviour;

  constructor(behaviour: Partial<GenerativeBehaviour> = {}, options: Pick<StandInOptions, 'port' | 'onRequest'> = {}) {
    super(
      [{ name: 'generate', method: 'POST', pattern: /^\/v1beta\/models\/gemini-2\.0-flash:generateContent$/, answer: (request) => this.generate(request) }],
      { ...options, corsOrigin: 'echo', defaultContentType: 'application/json; charset=UTF-8' },
    );
    this.behaviour = { quizFence: 'json', ...behaviour };
  }

  /** The prompt of a recorded request. */
  static promptOf(request: RecordedRequest): string {
    return (JSON.parse(request.body.toString('utf8')) as { contents: Array<{ parts: Array<{ text: string }> }> }).contents[0].parts[0].text;
  }

  private generate(request: RecordedRequest): Reply {
    if (!keyAccepted(new URL(request.url, this.baseUrl).searchParams.get('key'), this.behaviour)) {
      return googleError(400, 'API key not valid. Please pass a valid API key.', 'INVALID_ARGUMENT');
    }
    let prompt: string;
    try {
      prompt = GenerativeStandIn.promptOf(request);
    } catch {
      return googleError(400, 'Invalid JSON payload received.', 'INVALID_ARGUMENT');
    }
    const text = prompt.startsWith('Génère un quiz')
      ? fencedQuiz(quizFromPrompt(prompt), this.behaviour.quizFence)
      : (this.behaviour.summary ?? summaryFromPrompt(prompt));
    return { json: candidatesAnswer(text) };
  }
}

/** The leading sentences of the text after the summary prompt's "Summarize this text (…): ". */
export function summaryFromPrompt(prompt: string): string {
  const text = prompt.replace(/^Summarize this text \([^)]*\): /, '');
  return leadingSentences(text) || 'Le texte reçu est vide : il n’y a rien à résumer.';
}

export function startGenerativeStandIn(
  behaviour: Partial<GenerativeBehaviour> = {},
  options: Pick<StandInOptions, 'port' | 'onRequest'> = {},
): Promise<GenerativeStandIn> {
  return new GenerativeStandIn(behaviour, options).start();
}
