import { AppException, errorText } from '../../platform/failure';
import { maskSecrets } from '../../platform/secrets';
import { InvalidServiceAddress } from './generative/generateContent';
import { AnswerFailure, UnreadableAnswer } from './http/answerFailure';
import { NetworkFailure } from './http/send';
import { JobFailure } from './transcription/transcribeAudio';

/**
 * A failure of the AI service as it leaves it: the English text for the log
 * and the French one for the teacher, both with the secrets masked. Nothing
 * else of the original (stack, cause) comes along, since runtimes quote a
 * refused address or header there.
 */
export class AiFailure extends Error {
  constructor(
    logText: string,
    readonly userText: string,
  ) {
    super(logText);
    this.name = 'AiFailure';
  }

  override toString(): string {
    return this.message;
  }
}

const later = 'Réessayez dans quelques minutes.';
const unexpected = 'La réponse du service est inattendue. Réessayez ; si cela se répète, le service a peut-être changé.';
const longestDetail = 160;

/** The failure the app's own wrapping (a quiz's "Failed to generate quiz: …") was made from. */
function underlying(error: unknown): unknown {
  let found = error;
  while (found instanceof AppException && !(found instanceof AnswerFailure) && found.cause !== undefined) found = found.cause;
  return found;
}

function answerReason({ status, serviceMessage = '' }: AnswerFailure): string {
  if (status === 401 || status === 403 || /api.?key/i.test(serviceMessage)) {
    return 'Le service refuse la clé d’accès. Vérifiez la clé de ce service dans les réglages (settings.json).';
  }
  if (status === 429) return `Le service reçoit trop de demandes. ${later}`;
  if (status >= 500) return `Le service est momentanément indisponible. ${later}`;
  if (status >= 400) return 'Le service a refusé la demande. Réessayez ; si cela se répète, vérifiez les adresses des services dans les réglages.';
  return unexpected;
}

/** What went wrong and what to do, in French. */
function reasonOf(error: unknown): string {
  if (error instanceof NetworkFailure) return 'Le service est injoignable. Vérifiez la connexion Internet, puis réessayez.';
  if (error instanceof InvalidServiceAddress) return `L’adresse du service (${error.setting}) n’est pas valide. Corrigez-la dans les réglages (settings.json).`;
  if (error instanceof JobFailure) return "Le service n’a pas pu transcrire l’enregistrement. Vérifiez qu’on y entend la parole, puis réessayez.";
  if (error instanceof UnreadableAnswer) return `La réponse du service est illisible. ${later}`;
  if (error instanceof AnswerFailure) return answerReason(error);
  if (error instanceof DOMException && ['NotFoundError', 'NotReadableError'].includes(error.name)) {
    return 'L’enregistrement n’a pas pu être lu sur cet appareil.';
  }
  return unexpected;
}

/** The technical detail that may follow: the status and the service's message, or the failure's own message; never a body. */
function detailOf(error: unknown): string {
  if (error instanceof UnreadableAnswer) return `HTTP ${error.status}`;
  if (error instanceof AnswerFailure) return error.serviceMessage ? `HTTP ${error.status} : ${error.serviceMessage}` : `HTTP ${error.status}`;
  return error instanceof Error ? error.message : '';
}

function clipped(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > longestDetail ? `${line.slice(0, longestDetail - 1)}…` : line;
}

/** The failure as the AI service lets it out, with the secrets masked in every encoding. */
export function aiFailure(error: unknown, secrets: string[]): AiFailure {
  const cause = underlying(error);
  // Masked before it is cut short: a key cut in two would no longer be recognised.
  const detail = clipped(maskSecrets(detailOf(cause), secrets));
  const userText = detail ? `${reasonOf(cause)} (${detail})` : reasonOf(cause);
  return new AiFailure(maskSecrets(errorText(error), secrets), userText);
}

/** What the teacher reads of a failure: the AI service's French text, or any other failure's text form. */
export function aiFailureText(error: unknown): string {
  return error instanceof AiFailure ? error.userText : errorText(error);
}
