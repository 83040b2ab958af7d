/**
 * Sends one request. A failure of the fetch itself is passed on, except that
 * a secret the request carried (a key in the address or a header) is cut out
 * of its message first: some runtimes quote the offending URL or header value.
 */
export async function send(fetchFn: typeof fetch, address: string, init: RequestInit, secret: string): Promise<Response> {
  try {
    return await fetchFn(address, init);
  } catch (error) {
    throw withoutSecret(error, secret);
  }
}

function withoutSecret(error: unknown, secret: string): unknown {
  if (secret === '') return error;
  if (typeof error === 'string') return error.replaceAll(secret, '[redacted]');
  if (!(error instanceof Error) || !`${error.message}\n${error.stack ?? ''}\n${String(error.cause)}`.includes(secret)) return error;
  const clean = new TypeError(error.message.replaceAll(secret, '[redacted]'));
  clean.name = error.name;
  return clean;
}
