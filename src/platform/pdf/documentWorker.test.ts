/*
 * Exercises the page's side of the worker protocol against a fake `Worker`, so no thread starts
 * and no PDF is built. A call to the builder posts to the fake at once; the test then takes the
 * request's id from `received` and feeds a reply or a crash to the handlers the builder installed,
 * which settles the promise it awaits. Fakes are reached through the static `started` list, which
 * has to be emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentWorker, type WorkerReply, type WorkerRequest } from './documentWorker';

/** A worker that keeps what it was sent and answers when the test says. */
class FakeWorker {
  static started: FakeWorker[] = [];
  readonly received: Array<{ id: number; input: unknown }> = [];
  readonly warmUps: number[] = [];
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(message: WorkerRequest<unknown>) {
    // Stores how many requests came before the warm-up, so 0 means it arrived ahead of the first
    // document.
    if ('warmUp' in message) this.warmUps.push(this.received.length);
    else this.received.push(message);
  }

  reply(data: WorkerReply) {
    this.onmessage?.({ data });
  }

  crash(message: string) {
    this.onerror?.({ message, preventDefault: () => {} });
  }

  terminate() {
    this.terminated = true;
  }
}

afterEach(() => {
  // A stub left in place would send the last test down the worker path, where its `start` throws.
  vi.unstubAllGlobals();
  FakeWorker.started = [];
});

const build = () => {
  // The builder checks for a global `Worker` on each call, so the stub must last until the test
  // ends, not just until `documentWorker` returns.
  vi.stubGlobal('Worker', FakeWorker);
  const inPage = vi.fn(async () => new Uint8Array([0]));
  return { call: documentWorker(() => new FakeWorker() as unknown as Worker, inPage), inPage };
};

describe('documentWorker', () => {
  it('starts one worker on the first request and answers each request with its own reply', async () => {
    const { call, inPage } = build();
    const first = call('a');
    const second = call('b');
    expect(FakeWorker.started).toHaveLength(1);
    const [worker] = FakeWorker.started;
    expect(worker.received.map((m) => m.input)).toEqual(['a', 'b']);
    // Answered in reverse order: pairing replies by arrival instead of by id would give 'a' the
    // bytes [2].
    worker.reply({ id: worker.received[1].id, bytes: new Uint8Array([2]) });
    worker.reply({ id: worker.received[0].id, bytes: new Uint8Array([1]) });
    expect(await first).toEqual(new Uint8Array([1]));
    expect(await second).toEqual(new Uint8Array([2]));
    expect(inPage).not.toHaveBeenCalled();
  });

  it('rejects with the failure of the build, its name and message kept', async () => {
    const { call } = build();
    const result = call('a');
    const [worker] = FakeWorker.started;
    worker.reply({ id: worker.received[0].id, error: { name: 'Error', message: 'Invalid image' } });
    await expect(result).rejects.toThrow('Invalid image');
    // `toThrow` compares the message alone; the string form also shows the name copied onto the
    // rebuilt error.
    await result.catch((error: unknown) => expect(String(error)).toBe('Error: Invalid image'));
  });

  it('rejects what is pending when the worker fails, and starts a new one for the next request', async () => {
    const { call } = build();
    const lost = call('a');
    FakeWorker.started[0].crash('script error');
    await expect(lost).rejects.toThrow('The PDF worker failed: script error');
    expect(FakeWorker.started[0].terminated).toBe(true);
    const next = call('b');
    expect(FakeWorker.started).toHaveLength(2);
    const worker = FakeWorker.started[1];
    // Ids keep counting across workers, so this one is 1, not 0; reading it from `received` avoids
    // assuming either.
    worker.reply({ id: worker.received[0].id, bytes: new Uint8Array([3]) });
    expect(await next).toEqual(new Uint8Array([3]));
  });

  it('warms up once started: the worker is asked to load its engine before the first request, which it then serves', async () => {
    const { call } = build();
    call.warmUp();
    expect(FakeWorker.started).toHaveLength(1);
    const document = call('a');
    const [worker] = FakeWorker.started;
    expect([FakeWorker.started.length, worker.warmUps, worker.received.map((m) => m.input)]).toEqual([1, [0], ['a']]);
    worker.reply({ id: worker.received[0].id, bytes: new Uint8Array([4]) });
    expect(await document).toEqual(new Uint8Array([4]));
  });

  it('builds in this thread where there are no workers', async () => {
    const inPage = vi.fn(async (input: string) => new TextEncoder().encode(input));
    const call = documentWorker(() => {
      // Makes the test fail if the warm-up or the build tries to start a worker.
      throw new Error('no worker here');
    }, inPage);
    call.warmUp();
    expect(await call('ok')).toEqual(new TextEncoder().encode('ok'));
    expect(inPage).toHaveBeenCalledTimes(1);
  });
});
