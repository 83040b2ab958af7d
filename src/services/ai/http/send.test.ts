import { describe, expect, it } from 'vitest';
import { errorText } from '../../../platform/failure';
import { send } from './send';
import { testGenerativeKey as secret } from '../../../testing/testKeys';

const failingFetch = (failure: unknown): typeof fetch => async () => {
  throw failure;
};

describe('send', () => {
  it.each([
    ['a TypeError quoting the address', new TypeError(`Failed to parse URL from https://x/?key=${secret}`), 'TypeError'],
    ['an error whose cause quotes it', new TypeError('fetch failed', { cause: new Error(`bad ${secret}`) }), 'TypeError'],
    ['a DOMException quoting it', new DOMException(`Request to ?key=${secret} aborted`, 'AbortError'), 'AbortError'],
    ['a thrown text', `no route to ?key=${secret}`, undefined],
  ])('cuts the secret out of %s', async (_, failure, name) => {
    const error = await send(failingFetch(failure), 'https://x/', {}, secret).catch((caught: unknown) => caught);
    const shown = error instanceof Error ? `${errorText(error)}\n${error.stack}\n${String(error.cause)}` : String(error);
    expect(shown).not.toContain(secret);
    if (name) expect(error).toMatchObject({ name });
  });

  it('passes on a failure that does not carry the secret unchanged', async () => {
    const failure = new TypeError('fetch failed');
    await expect(send(failingFetch(failure), 'https://x/', {}, secret)).rejects.toBe(failure);
  });

  it('calls fetch without a receiver, as browsers require of window.fetch', async () => {
    const receivers: unknown[] = [];
    const fetchFn = function (this: unknown) {
      receivers.push(this);
      return Promise.resolve(new Response('ok'));
    } as unknown as typeof fetch;
    await send(fetchFn, 'https://x/', {}, secret);
    expect(receivers).toEqual([undefined]);
  });
});
