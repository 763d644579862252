/** What a one-job worker posts back: its result, or the text of its failure. */
export type WorkerReply<O> = { readonly ok: true; readonly value: O } | { readonly ok: false; readonly message: string };

/** The part of a Worker that a job uses. */
export interface JobWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/** A worker job failed: it threw, its script did not load, its reply was unreadable, or it took too long. */
export class WorkerJobError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerJobError';
  }
}

/**
 * Runs one job in a fresh worker and ends the worker when the job settles. The job always
 * settles: a worker that fails to start or never answers delivers a failure.
 */
export function runWorkerJob<O>(
  createWorker: () => JobWorker,
  input: unknown,
  options: { readonly transfer?: Transferable[]; readonly timeoutMs: number; readonly name: string },
): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    let worker: JobWorker;
    try {
      worker = createWorker();
    } catch (error) {
      reject(new WorkerJobError(`${options.name}: the worker did not start (${String(error)})`));
      return;
    }
    let settled = false;
    const settle = (finish: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
      finish();
    };
    const fail = (message: string): void => settle(() => reject(new WorkerJobError(`${options.name}: ${message}`)));
    const timer = setTimeout(() => fail(`no answer within ${options.timeoutMs} ms`), options.timeoutMs);
    worker.onmessage = (event) => {
      const reply = event.data as WorkerReply<O> | undefined;
      if (reply?.ok === true) settle(() => resolve(reply.value));
      else fail(reply?.ok === false ? reply.message : 'an unreadable reply');
    };
    worker.onerror = (event) => {
      // The error event of a worker whose script threw; the page need not see it again.
      event.preventDefault();
      fail(event.message || 'the worker failed');
    };
    worker.onmessageerror = () => fail('an unreadable reply');
    try {
      worker.postMessage(input, options.transfer ?? []);
    } catch (error) {
      fail(`the job could not be sent (${String(error)})`);
    }
  });
}
