/*
 * Feeds maskedFailure errors that carry the key in the message, the cause or a percent-encoded
 * form, and searches everything the result shows for it. The last two cases fix what must survive:
 * the text form of an AppException, and the identity of a failure without the key.
 */
import { describe, expect, it } from 'vitest';
import { AppException, errorText } from '../../platform/failure';
import { testGenerativeKey as secret } from '../../testing/testKeys';
import { maskedFailure } from './maskedFailure';

/**
 * Escapes letters and digits too, so "a" becomes "%61"; encodeURIComponent alone would leave them
 * readable.
 */
const encoded = encodeURIComponent(secret).replace(/[A-Za-z0-9]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);

describe('maskedFailure', () => {
  it.each([
    ['a TypeError quoting the address', new TypeError(`Failed to parse URL from https://x/?key=${secret}`), 'TypeError'],
    ['an error whose cause quotes it', new TypeError('fetch failed', { cause: new Error(`bad ${secret}`) }), 'TypeError'],
    ['a DOMException quoting it', new DOMException(`Request to ?key=${secret} aborted`, 'AbortError'), 'AbortError'],
    ['an echo with the key percent-encoded', new AppException(`Invalid request /?key=${encoded}`), 'AppException'],
    ['a thrown text', `no route to ?key=${secret}`, undefined],
  ])('cuts the secret out of %s', (_, failure, name) => {
    const error = maskedFailure(failure, [secret]);
    // Masking the message alone would leave the key in the stack and the cause, so both are
    // searched.
    const shown = error instanceof Error ? `${errorText(error)}\n${error.stack}\n${String(error.cause)}` : String(error);
    expect(shown).not.toContain(secret);
    expect(shown).not.toContain(encoded);
    if (name) expect(error).toMatchObject({ name });
  });

  it('keeps the text form of the app’s own failures', () => {
    expect(errorText(maskedFailure(new AppException(`Upload failed for ${secret}`), [secret]))).toBe('Exception: Upload failed for •••');
  });

  it('passes on a failure that does not carry the secret unchanged', () => {
    const failure = new TypeError('fetch failed');
    expect(maskedFailure(failure, [secret])).toBe(failure);
  });
});
