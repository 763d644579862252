import type { WorkerReply } from './backgroundWorker';

// The worker side of a background task; this module runs in the worker's own scope.

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** Answers each message with the function's result for it, or with the text of its failure. */
export function serveWorkerTask<A, R>(run: (argument: A) => R | Promise<R>, transferOf: (result: R) => Transferable[] = () => []): void {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = (event: MessageEvent<A>) => {
    void (async () => {
      let reply: WorkerReply<R>;
      let transfer: Transferable[] = [];
      try {
        const value = await run(event.data);
        reply = { ok: true, value };
        transfer = transferOf(value);
      } catch (error) {
        reply = { ok: false, message: error instanceof Error ? error.message : String(error) };
      }
      scope.postMessage(reply, transfer);
    })();
  };
}
