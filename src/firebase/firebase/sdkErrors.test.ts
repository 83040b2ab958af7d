/*
 * Checks that an error with a string `code` becomes a `ServiceError` with the expected code and
 * message, and that one without a code comes back as it was.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../platform/failure';
import { toServiceError } from './sdkErrors';

/**
 * Has just what `toServiceError` reads, a string `code` and a message, so no Firebase module is
 * needed.
 */
class FirebaseLikeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

describe('toServiceError', () => {
  // Columns are the SDK's code and message, then the expected ones. Where both messages are equal,
  // the code has no wording of its own and the SDK's text is kept.
  it.each([
    ['auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).', 'invalid-credential', 'Email ou mot de passe incorrect'],
    ['auth/wrong-password', 'Firebase: Error (auth/wrong-password).', 'wrong-password', 'Mot de passe incorrect'],
    ['auth/operation-not-allowed', 'Firebase: Error (auth/operation-not-allowed).', 'operation-not-allowed', 'Firebase: Error (auth/operation-not-allowed).'],
    ['permission-denied', 'Missing or insufficient permissions.', 'permission-denied', "Vous n'avez pas l'autorisation d'effectuer cette opération"],
    ['failed-precondition', 'The query requires an index.', 'failed-precondition', 'The query requires an index.'],
  ])('turns the SDK code %s into a ServiceError', (sdkCode, sdkMessage, code, message) => {
    const error = toServiceError(new FirebaseLikeError(sdkCode, sdkMessage));
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ code, message });
  });

  it('passes other failures through', () => {
    const failure = new TypeError('boom');
    expect(toServiceError(failure)).toBe(failure);
  });
});
