import { withoutSecrets } from './secrets';

/**
 * A failure raised by the app's own operations. Its text form is
 * "Exception: " + message wherever it is shown or logged, so nested
 * failures read exactly as they were built.
 */
export class AppException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An error of a hosted service: a text code ("not-found", "wrong-password", …) and a message. */
export class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return this.message;
  }
}

export function isServiceError(error: unknown): error is ServiceError {
  return error instanceof ServiceError;
}

function textForm(error: unknown): string {
  if (error instanceof AppException || error instanceof ServiceError) return error.toString();
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/**
 * The text form of any failure, as the user reads it after a French prefix
 * and as the log writes it. Every failure text passes here, so this is where
 * configured secrets are cut out, even from a service's echo of the request.
 */
export function errorText(error: unknown): string {
  return withoutSecrets(textForm(error));
}
