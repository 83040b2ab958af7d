const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of `length` letters and digits, like Firestore's auto ids (20) and account uids (28). */
export function autoId(length = 20): string {
  // 62 × 4 = 248: bytes from 248 up are dropped so every character is equally likely.
  const limit = alphabet.length * Math.floor(256 / alphabet.length);
  let id = '';
  while (id.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte < limit && id.length < length) id += alphabet[byte % alphabet.length];
    }
  }
  return id;
}
