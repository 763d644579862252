/*
 * Tests the web worker runner with a stub worker whose answers, errors and silence the test
 * controls, and the fake runner with a plain function. A test starts a run without awaiting it,
 * acts on the stub, and only then awaits the outcome; this relies on run setting its callbacks and
 * posting the argument before it returns. Timers are faked, so a time limit passes only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBackgroundWorkers, type WorkerTask } from './backgroundWorker';
import { FakeBackgroundWorkers } from './backgroundWorker.fake';

/** A worker whose answers the test gives. */
class StubWorker {
  /**
   * The runner fills in these callbacks; while one is null, the helpers below skip it.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  fail(message: string): ErrorEvent {
    const event = { message, preventDefault: vi.fn() } as unknown as ErrorEvent;
    this.onerror?.(event);
    return event;
  }
}

let stub: StubWorker;
const task: WorkerTask<number, number> = {
  name: 'double',
  // Reads stub when a run starts, so the one shared task gets the fresh worker made before each
  // test.
  spawn: () => stub as unknown as Worker,
};
const double = (n: number): number => {
  // Gives the fake runner a function that can fail.
  if (n < 0) throw new Error('negative');
  return n * 2;
};

beforeEach(() => {
  vi.useFakeTimers();
  stub = new StubWorker();
});
afterEach(() => vi.useRealTimers());

describe('the web worker runner', () => {
  it('hands the argument over and delivers the answer, then ends the worker', async () => {
    const run = new WebBackgroundWorkers(1000).run(task, 21);
    expect(stub.posted).toEqual([21]);
    // An answer is either ok with a value, or not ok with a message that becomes the error's text.
    stub.answer({ ok: true, value: 42 });
    await expect(run).resolves.toBe(42);
    expect(stub.terminated).toBe(true);
  });

  it.each([
    ['the function fails', (w: StubWorker) => w.answer({ ok: false, message: 'bad tag' }), 'bad tag'],
    ['the script breaks', (w: StubWorker) => void w.fail('SyntaxError in worker'), 'SyntaxError in worker'],
    ['the answer cannot be read', (w: StubWorker) => w.onmessageerror?.(), 'double sent an unreadable answer'],
  ])('fails when %s', async (_case, act, message) => {
    const run = new WebBackgroundWorkers(1000).run(task, 1);
    // Has to follow run, since before it no callback is set and the act would be lost.
    act(stub);
    await expect(run).rejects.toThrow(message);
    expect(stub.terminated).toBe(true);
  });

  it('keeps a script error away from the page once it has handled it', async () => {
    const run = new WebBackgroundWorkers(1000).run(task, 1);
    const event = stub.fail('boom');
    await expect(run).rejects.toThrow('boom');
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('ends a worker that does not answer in time, and ignores what it says afterwards', async () => {
    const run = new WebBackgroundWorkers(1000).run(task, 1);
    // Handles the rejection before the clock moves; otherwise the promise would reject during the
    // advance with nothing attached and be reported as unhandled.
    const outcome = run.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Stops one millisecond short of the limit, so the next step of 1 ms shows that the worker
    // ends at 1000 and not earlier.
    await vi.advanceTimersByTimeAsync(999);
    expect(stub.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('double did not answer within 1000 ms');
    expect(stub.terminated).toBe(true);
    // The run has already settled, so this passes as long as a late answer does not throw.
    stub.answer({ ok: true, value: 2 });
  });

  it('fails when no worker can be started', async () => {
    // The error thrown by spawn has to come out as a rejection of the run that names the task.
    const broken: WorkerTask<number, number> = { ...task, spawn: () => { throw new Error('no workers here'); } };
    await expect(new WebBackgroundWorkers().run(broken, 1)).rejects.toThrow('Cannot start double');
  });
});

describe('the fake worker runner', () => {
  it('runs the function on a copy of the argument and turns its failure into a worker failure', async () => {
    const workers = new FakeBackgroundWorkers({ double });
    await expect(workers.run(task, 4)).resolves.toBe(8);
    await expect(workers.run(task, -1)).rejects.toThrow('negative');
    // The fake looks functions up by task name and never calls spawn, so a name outside its table
    // fails.
    await expect(workers.run({ name: 'unknown', spawn: task.spawn }, 1)).rejects.toThrow('No worker script for unknown');
    // Runs are recorded before the lookup and the call, so the two failed ones are listed too.
    expect(workers.runs.map((r) => r.argument)).toEqual([4, -1, 1]);
  });
});
