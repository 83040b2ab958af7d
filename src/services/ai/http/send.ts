/** The request did not reach the service or its answer did not come back; a TypeError, as fetch raises it. */
export class NetworkFailure extends TypeError {}

/** The answer of a request under way, its failure to get one told apart as a NetworkFailure. */
export async function answerOf(request: Promise<Response>): Promise<Response> {
  try {
    return await request;
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    throw new NetworkFailure(error.message, { cause: error });
  }
}

/** Sends one request; fetch is called without a receiver, as browsers require of window.fetch. */
export function send(fetchFn: typeof fetch, address: string, init: RequestInit): Promise<Response> {
  return answerOf(fetchFn(address, init));
}
