import type { BackgroundWorkers, WorkerTask } from './backgroundWorker';
import { PlatformError } from './failures';

/** Runs tasks in the calling thread on a copy of the argument, as a worker would get it; records each run. */
export class FakeBackgroundWorkers implements BackgroundWorkers {
  readonly runs: { readonly task: string; readonly argument: unknown }[] = [];
  /** When set, every run fails with it, as a worker that broke would. */
  failure: string | undefined;

  async run<A, R>(task: WorkerTask<A, R>, argument: A): Promise<R> {
    this.runs.push({ task: task.name, argument });
    if (this.failure !== undefined) throw new PlatformError('worker-error', this.failure);
    const run = await task.load();
    try {
      return structuredClone(await run(structuredClone(argument)));
    } catch (error) {
      throw new PlatformError('worker-failure', error instanceof Error ? error.message : String(error));
    }
  }
}
