import type { BackgroundWorkers, WorkerTask } from './backgroundWorker';
import { PlatformError } from './failures';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table of functions of any argument and result
export type WorkerFunctions = Readonly<Record<string, (argument: any) => unknown>>;

/**
 * Runs each task's function (found by the task's name) in the calling thread, on a copy of the
 * argument as a worker would get it; records each run.
 */
export class FakeBackgroundWorkers implements BackgroundWorkers {
  readonly runs: { readonly task: string; readonly argument: unknown }[] = [];
  /** When set, every run fails with it, as a worker that broke would. */
  failure: string | undefined;

  constructor(private readonly functions: WorkerFunctions = {}) {}

  async run<A, R>(task: WorkerTask<A, R>, argument: A): Promise<R> {
    this.runs.push({ task: task.name, argument });
    if (this.failure !== undefined) throw new PlatformError('worker-error', this.failure);
    const run = this.functions[task.name];
    if (!run) throw new PlatformError('worker-error', `No worker script for ${task.name}`);
    try {
      return structuredClone((await run(structuredClone(argument))) as R);
    } catch (error) {
      throw new PlatformError('worker-failure', error instanceof Error ? error.message : String(error));
    }
  }
}
