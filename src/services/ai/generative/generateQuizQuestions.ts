import { generatedText, generateContent, type GenerativeClient } from './generateContent';
import { isJsonObject, member } from '../http/jsonMembers';
import { AnswerFailure, jsonAnswer, parseAnswer, serviceMessageOf } from '../http/answerFailure';
import { AppException, errorText } from '../../../platform/failure';
import { quizPrompt } from './quizPrompt';

/** One generated question, kept exactly as the service wrote it. */
export type GeneratedQuestion = Record<string, unknown>;

// An opening ```json line (with its line feed) and closing ``` at line ends.
const fence = /^```json\n?|```$/gm;

/** Asks for ten questions on the summary; every failure reads "Failed to generate quiz: " + its text form. */
export async function _generateQuizQuestions(client: GenerativeClient, summary: string): Promise<GeneratedQuestion[]> {
  try {
    const response = await generateContent(client, quizPrompt(summary));
    if (response.status !== 200) {
      // Only the service's own message is kept from an error answer.
      const answer = await jsonAnswer(response).catch(() => undefined);
      throw new AnswerFailure(`Failed to generate quiz: ${response.status}`, response.status, serviceMessageOf(answer));
    }
    const generated = generatedText(await jsonAnswer(response));
    return questionList(parseAnswer(generated.replace(fence, '').trim(), response.status, 'generated quiz'));
  } catch (error) {
    throw new AppException(`Failed to generate quiz: ${errorText(error)}`, { cause: error });
  }
}

function questionList(quiz: unknown): GeneratedQuestion[] {
  const questions = member(quiz, 'questions');
  if (!Array.isArray(questions)) throw new TypeError('Expected a list in "questions"');
  return questions.map((question, index) => {
    if (!isJsonObject(question)) throw new TypeError(`Question ${index + 1} is not a JSON object`);
    return question;
  });
}
