import { AppException } from '../../../platform/failure';
import { firstElement, member, textMember } from '../http/jsonMembers';
import { send } from '../http/send';

/** A service address of the settings that does not parse. */
export class InvalidServiceAddress extends AppException {
  constructor(readonly setting: string) {
    super(`Invalid ${setting} setting`);
  }
}

/** What the generate-content exchange needs: the two settings and HTTP. */
export interface GenerativeClient {
  /** `generativeBaseUrl`: scheme and host, no trailing slash. */
  baseUrl: string;
  /** `generativeApiKey`, sent as the query value `key`. */
  apiKey: string;
  fetch: typeof fetch;
}

/**
 * Sends one prompt to gemini-2.0-flash. The answer comes back unread: the
 * summariser parses its body before looking at the status, the quiz
 * generator the other way round.
 */
export async function generateContent(client: GenerativeClient, prompt: string): Promise<Response> {
  const address = `${client.baseUrl}/v1beta/models/gemini-2.0-flash:generateContent?key=${client.apiKey}`;
  // A parse failure would quote the whole address, key included.
  if (!URL.canParse(address)) throw new InvalidServiceAddress('generativeBaseUrl');
  return send(
    client.fetch,
    address,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ contents: [{ parts: [{ text: prompt }] }] }),
    },
  );
}

/** The generated text of a parsed answer that has a first candidate with "content". */
export function contentText(content: unknown): string {
  return textMember(firstElement(member(content, 'parts'), 'parts'), 'text');
}

/** The generated text: candidates → first → content → parts → first → text. */
export function generatedText(answer: unknown): string {
  return contentText(member(firstElement(member(answer, 'candidates'), 'candidates'), 'content'));
}
