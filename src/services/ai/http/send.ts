/** The request did not reach the service or its answer did not come back; a TypeError, as fetch raises it. */
export class NetworkFailure extends TypeError {}

/** Sends one request; fetch is called without a receiver, as browsers require of window.fetch. */
export async function send(fetchFn: typeof fetch, address: string, init: RequestInit): Promise<Response> {
  try {
    return await fetchFn(address, init);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    throw new NetworkFailure(error.message, { cause: error });
  }
}
