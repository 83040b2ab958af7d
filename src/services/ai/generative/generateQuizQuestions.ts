import { generatedText, generateContent, type GenerativeClient } from './generateContent';
import { isJsonObject, member } from '../http/jsonMembers';
import { responseText } from '../http/responseText';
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
      response.body?.cancel().catch(() => {});
      throw new AppException(`Failed to generate quiz: ${response.status}`);
    }
    const generated = generatedText(JSON.parse(await responseText(response)));
    return questionList(JSON.parse(generated.replace(fence, '').trim()));
  } catch (error) {
    throw new AppException(`Failed to generate quiz: ${errorText(error)}`);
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
