import { AppException } from '../../platform/failure';
import { maskSecrets } from '../../platform/secrets';

/**
 * The failure with the secrets cut out of everything it carries. Runtimes
 * quote a refused address or header in the message, the stack or the cause,
 * so a failure that carries one is replaced by a fresh one of the same name.
 */
export function maskedFailure(error: unknown, secrets: string[]): unknown {
  if (typeof error === 'string') return maskSecrets(error, secrets);
  if (!(error instanceof Error)) return error;
  const carried = `${error.message}\n${error.stack ?? ''}\n${String(error.cause)}`;
  if (maskSecrets(carried, secrets) === carried) return error;
  const message = maskSecrets(error.message, secrets);
  const clean = error instanceof AppException ? new AppException(message) : new Error(message);
  clean.name = error.name;
  return clean;
}
