/*
 * Checks that work is held back until the first contentful paint and then until an idle moment,
 * with a time-out so that it runs even if no paint comes. A fake window lets each test decide when
 * a paint is reported and when idle callbacks run, while its timers go to the global ones, which
 * are faked around every test. Because the wait for the paint ends in a promise, tests advance the
 * clock asynchronously before looking at the idle queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleAfterFirstPaint, whenIdle } from './idle';

/** A window whose paints and idle moments the test hands out. */
function fakeWindow(options: { paintedAlready?: boolean; observesPaints?: boolean } = {}) {
  // Set only while an observer is observing, so `paint()` does nothing before that or after a
  // disconnect.
  let reportPaint: (() => void) | undefined;
  const idle: Array<{ run: () => void; timeout: number | undefined }> = [];
  class Observer {
    /**
     * Leaving out 'paint' makes this a browser that cannot report paints.
     */
    static supportedEntryTypes = options.observesPaints === false ? ['resource'] : ['paint', 'resource'];
    constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe(): void {
      reportPaint = () => this.callback({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
    }
    disconnect(): void {
      reportPaint = undefined;
    }
  }
  const win = {
    performance: { getEntriesByName: (name: string) => (options.paintedAlready && name === 'first-contentful-paint' ? [{}] : []) },
    PerformanceObserver: Observer,
    // `push` returns the new length, which serves as a handle counted from 1: the first callback
    // gets 1, and cancelling it removes index 0. This holds only while no earlier entry has been
    // removed.
    requestIdleCallback: (run: () => void, opts?: { timeout?: number }) => idle.push({ run, timeout: opts?.timeout }),
    cancelIdleCallback: (id: number) => idle.splice(id - 1, 1),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  };
  return {
    win: win as unknown as Window & typeof globalThis,
    paint: () => reportPaint?.(),
    idle,
    // `splice(0)` empties the queue before anything runs, so an entry runs once and a callback
    // queued meanwhile waits for the next call.
    runIdle: () => idle.splice(0).forEach((entry) => entry.run()),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work kept off the first frame', () => {
  it('waits for the first contentful paint, then for an idle moment', async () => {
    const page = fakeWindow();
    const work = vi.fn();
    idleAfterFirstPaint(work, 2000, page.win);
    // Advancing by 0 ms lets pending promise callbacks run without using up any of the time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.idle).toHaveLength(0);
    page.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.idle.map((entry) => entry.timeout)).toEqual([2000]);
    expect(work).not.toHaveBeenCalled();
    page.runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page has painted already', { paintedAlready: true }],
    ['the browser does not tell of paints', { observesPaints: false }],
  ])('goes straight to the idle moment when %s', async (_case, options) => {
    const page = fakeWindow(options);
    const work = vi.fn();
    idleAfterFirstPaint(work, 2000, page.win);
    await vi.advanceTimersByTimeAsync(0);
    page.runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('goes on without a paint after the time-out (a page opened in the background)', async () => {
    const page = fakeWindow();
    const work = vi.fn();
    idleAfterFirstPaint(work, 2000, page.win);
    // At 1999 ms the paint wait is still on; the next millisecond ends it and queues the idle
    // callback.
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    page.runIdle();
    expect(work).toHaveBeenCalledTimes(1);
    // A paint reported after the time-out must not queue the work a second time.
    page.paint();
    await vi.advanceTimersByTimeAsync(0);
    page.runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, before or after the paint', async () => {
    const before = fakeWindow();
    const after = fakeWindow();
    const work = vi.fn();
    // The trailing call cancels at once, while the wait for the paint is still under way.
    idleAfterFirstPaint(work, 2000, before.win)();
    before.paint();
    await vi.advanceTimersByTimeAsync(2000);
    before.runIdle();
    const cancel = idleAfterFirstPaint(work, 2000, after.win);
    after.paint();
    await vi.advanceTimersByTimeAsync(0);
    // By now the callback sits in the idle queue, so cancelling has to take it out of there.
    cancel();
    after.runIdle();
    expect(work).not.toHaveBeenCalled();
  });

  it('without idle callbacks, runs in a task of its own', () => {
    const work = vi.fn();
    // With no `requestIdleCallback` on the window, `whenIdle` falls back to a 1 ms timer, so the
    // work never runs inside the call itself.
    const win = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout } as unknown as Window;
    whenIdle(work, 2000, win);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
