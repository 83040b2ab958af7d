/** What a document worker is sent: a document to build, or a call to load its engine ahead (answered by nothing). */
export type WorkerRequest<Input> = { id: number; input: Input } | { warmUp: true };

/** What a document worker answers for the request `id`. */
export type WorkerReply = { id: number; bytes: Uint8Array } | { id: number; error: { name: string; message: string } };

/** What a page without Web Workers gets. */
export function noWorker(): Promise<never> {
  return Promise.reject(new Error('This browser cannot build PDF documents: it has no Web Workers'));
}

/**
 * Runs one kind of document build in a worker, so a long document never
 * holds up the page. The worker starts on the first request and stays, with
 * its PDF engine loaded, for the next ones; one that fails to start is
 * replaced on the next request. Where there are no workers (Node, tests),
 * `inPage` answers instead.
 */
export interface DocumentBuilder<Input> {
  (input: Input): Promise<Uint8Array>;
  /** Starts the worker and has it load its PDF engine ahead of a first request; nothing where there are no workers. */
  warmUp(): void;
}

export function documentWorker<Input>(start: () => Worker, inPage: (input: Input) => Promise<Uint8Array>): DocumentBuilder<Input> {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve(bytes: Uint8Array): void; reject(error: Error): void }>();

  const failAll = (error: Error) => {
    for (const request of pending.values()) request.reject(error);
    pending.clear();
    worker?.terminate();
    worker = undefined;
  };

  const running = (): Worker => {
    if (worker) return worker;
    const started = start();
    started.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      const request = pending.get(data.id);
      pending.delete(data.id);
      if (!request) return;
      if ('bytes' in data) request.resolve(data.bytes);
      else request.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    };
    started.onerror = (event) => {
      event.preventDefault();
      failAll(new Error(`The PDF worker failed: ${event.message || 'it could not be loaded'}`));
    };
    worker = started;
    return started;
  };

  const build = (input: Input): Promise<Uint8Array> => {
    if (typeof Worker === 'undefined') return inPage(input);
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      running().postMessage({ id, input } satisfies WorkerRequest<Input>);
    });
  };
  const warmUp = () => {
    if (typeof Worker !== 'undefined') running().postMessage({ warmUp: true } satisfies WorkerRequest<Input>);
  };
  return Object.assign(build, { warmUp });
}

/**
 * The worker's side: answers each request with the bytes `build` makes, or
 * with its failure; a warm-up runs `warmUp` (a failed one is tried again by
 * the next document).
 */
export function serveDocuments<Input>(build: (input: Input) => Promise<Uint8Array>, warmUp: () => Promise<unknown>): void {
  const scope = globalThis as unknown as { onmessage: ((event: MessageEvent<WorkerRequest<Input>>) => void) | null; postMessage(message: WorkerReply, transfer?: Transferable[]): void };
  scope.onmessage = ({ data }) => {
    if ('warmUp' in data) {
      warmUp().catch(() => undefined);
      return;
    }
    const { id, input } = data;
    build(input).then(
      (built) => {
        // A copy of its own, so the buffer can be handed over without copying again.
        const bytes = built.slice();
        scope.postMessage({ id, bytes }, [bytes.buffer]);
      },
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        scope.postMessage({ id, error: { name: failure.name, message: failure.message } });
      },
    );
  };
}
