import { AppException } from '../../../platform/failure';
import { isJsonObject } from './jsonMembers';
import { responseText } from './responseText';

/** A service's answer that ends the exchange: its HTTP status and the service's own message, when it gave one. */
export class AnswerFailure extends AppException {
  constructor(
    message: string,
    readonly status: number,
    readonly serviceMessage?: string,
  ) {
    super(message);
  }
}

/** A body that is not JSON, told by its status alone: the parser's message would quote the body. */
export class UnreadableAnswer extends AnswerFailure {
  constructor(status: number, what = 'answer') {
    super(`Unreadable ${what} (HTTP ${status}): not JSON`, status);
  }
}

/** The text as JSON, or an UnreadableAnswer. */
export function parseAnswer(text: string, status: number, what?: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableAnswer(status, what);
  }
}

/** The response's body as JSON, or an UnreadableAnswer. */
export async function jsonAnswer(response: Response): Promise<unknown> {
  return parseAnswer(await responseText(response), response.status);
}

/** The service's message in an error answer: "error" as a text (AssemblyAI) or its "message" (Google). */
export function serviceMessageOf(answer: unknown): string | undefined {
  const error = isJsonObject(answer) ? answer.error : undefined;
  if (typeof error === 'string') return error;
  const message = isJsonObject(error) ? error.message : undefined;
  return typeof message === 'string' ? message : undefined;
}
