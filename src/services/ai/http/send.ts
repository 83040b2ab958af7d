/** Sends one request; fetch is called without a receiver, as browsers require of window.fetch. */
export function send(fetchFn: typeof fetch, address: string, init: RequestInit): Promise<Response> {
  return fetchFn(address, init);
}
