/**
 * Passwords are kept only as salted PBKDF2-SHA-256 hashes (WebCrypto). The
 * iteration count is stored with each hash so it can be raised later
 * without locking out existing accounts.
 */
export interface PasswordHash {
  salt: Uint8Array;
  hash: Uint8Array;
  iterations: number;
}

/** Current guidance for PBKDF2-SHA-256; about 0.5 s on a desktop CPU, once per sign-in. */
export const defaultIterations = 600_000;
export const minimumIterations = 100_000;

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, 256);
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations = defaultIterations): Promise<PasswordHash> {
  if (!Number.isInteger(iterations) || iterations < minimumIterations) {
    throw new RangeError(`PBKDF2 needs at least ${minimumIterations} iterations, got ${iterations}`);
  }
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt, hash: await derive(password, salt, iterations), iterations };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt, stored.iterations);
  if (candidate.length !== stored.hash.length) return false;
  // Compares every byte, so the time taken does not tell how much matched.
  let difference = 0;
  for (let i = 0; i < candidate.length; i += 1) difference |= candidate[i] ^ stored.hash[i];
  return difference === 0;
}
