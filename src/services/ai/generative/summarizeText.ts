/*
 * Makes a summary in one exchange: the language label goes into the prompt, and the answer is
 * decoded and parsed before its status is judged.
 */
import { AnswerFailure, parseAnswer, serviceMessageOf } from '../http/answerFailure';
import { firstElement, member } from '../http/jsonMembers';
import { responseText } from '../http/responseText';
import { _detectLanguage } from './detectLanguage';
import { contentText, generateContent, type GenerativeClient } from './generateContent';

/** Asks for a summary of the text, labelled with its language (the transcription service's, when it told it). */
export async function _summarizeText(client: GenerativeClient, text: string, languageCode?: string | null): Promise<string> {
  const language = await _detectLanguage(text, languageCode);
  const response = await generateContent(client, `Summarize this text (${language}): ${text}`);
  const body = await responseText(response);
  // Parsed ahead of the status check, so a non-JSON error page ends here.
  const answer = parseAnswer(body, response.status);
  if (response.status === 200) {
    const candidates = member(answer, 'candidates');
    // Missing or null candidates lead to the failure below, which quotes the body; an empty list
    // throws a RangeError instead.
    const content = candidates == null ? null : member(firstElement(candidates, 'candidates'), 'content');
    if (content != null) return contentText(content);
  }
  throw new AnswerFailure(`Gemini summarization failed: ${body}`, response.status, serviceMessageOf(answer));
}
