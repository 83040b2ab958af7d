/*
 * Checks that send calls the fetch it is given as a bare function.
 */
import { describe, expect, it } from 'vitest';
import { send } from './send';

describe('send', () => {
  it('calls fetch without a receiver, as browsers require of window.fetch', async () => {
    const receivers: unknown[] = [];
    // An arrow function would have no receiver of its own to record.
    const fetchFn = function (this: unknown) {
      receivers.push(this);
      return Promise.resolve(new Response('ok'));
    } as unknown as typeof fetch;
    await send(fetchFn, 'https://x/', {});
    expect(receivers).toEqual([undefined]);
  });
});
