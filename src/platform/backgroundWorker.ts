import { PlatformError } from './failures';

/**
 * A function that runs in a short-lived background worker: `spawn` starts a worker whose script
 * serves it (with `serveWorkerTask`). The types say what goes in and what comes out.
 */
export interface WorkerTask<A, R> {
  readonly name: string;
  readonly spawn: () => Worker;
  /** Never set: carries the argument and result types. */
  readonly types?: (argument: A) => R;
}

/** Runs one function on one argument in the background and delivers its result or its failure. */
export interface BackgroundWorkers {
  /** Never hangs: a worker that neither answers nor fails within the time limit is ended and fails. */
  run<A, R>(task: WorkerTask<A, R>, argument: A, transfer?: readonly Transferable[]): Promise<R>;
}

/** What a worker sends back: its result, or the text of its failure. */
export type WorkerReply<R> = { readonly ok: true; readonly value: R } | { readonly ok: false; readonly message: string };

const WORKER_TIME_LIMIT_MS = 15_000;

/** A worker per run; it is terminated as soon as it has answered, failed or run out of time. */
export class WebBackgroundWorkers implements BackgroundWorkers {
  constructor(private readonly timeLimitMs: number = WORKER_TIME_LIMIT_MS) {}

  run<A, R>(task: WorkerTask<A, R>, argument: A, transfer: readonly Transferable[] = []): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = task.spawn();
      } catch (error) {
        reject(new PlatformError('worker', `Cannot start ${task.name}`, { cause: error }));
        return;
      }
      let done = false;
      const finish = (settle: () => void): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        worker.terminate();
        settle();
      };
      const timer = setTimeout(
        () => finish(() => reject(new PlatformError('worker-timeout', `${task.name} did not answer within ${this.timeLimitMs} ms`))),
        this.timeLimitMs,
      );
      worker.onmessage = (event: MessageEvent<WorkerReply<R>>) => {
        const reply = event.data;
        finish(() => (reply.ok ? resolve(reply.value) : reject(new PlatformError('worker-failure', reply.message))));
      };
      worker.onerror = (event: ErrorEvent) => {
        // Handled here: it must not reach the page's error guard as well.
        event.preventDefault();
        finish(() => reject(new PlatformError('worker-error', event.message || `${task.name} failed`)));
      };
      worker.onmessageerror = () => finish(() => reject(new PlatformError('worker-error', `${task.name} sent an unreadable answer`)));
      try {
        worker.postMessage(argument, [...transfer]);
      } catch (error) {
        finish(() => reject(new PlatformError('worker', `Cannot hand ${task.name} its argument`, { cause: error })));
      }
    });
  }
}

export const webBackgroundWorkers = (): BackgroundWorkers => new WebBackgroundWorkers() satisfies BackgroundWorkers;
