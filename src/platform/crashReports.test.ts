/*
 * Drives the client of `createSentryClient` with a fake SDK whose calls land in one log, so that
 * order can be checked across captures, breadcrumbs and scope changes. Time is faked: the SDK
 * starts after an idle wait, which the tests pass by advancing the clock 1 ms. The cases follow a
 * step from waiting, through the handover once the SDK is up, to direct delivery, and then through
 * a first load that fails.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createSentryClient, type CrashReportOptions, type CrashSdk } from './crashReports';
import { debugPrint, silenceDebugPrints } from '@/lib/log';

/** The SDK's calls, in order, as one log. */
function fakeSdk() {
  const log: unknown[][] = [];
  const scope = { setUser: (user: unknown) => log.push(['user', user]), setTag: (key: string, value: string) => log.push(['tag', key, value]) };
  const sdk = {
    addBreadcrumb: (crumb: { category?: string; timestamp?: number; data?: unknown; message?: string }) =>
      log.push(['breadcrumb', crumb.category, crumb.message ?? crumb.data, crumb.timestamp]),
    captureException: (error: unknown, hint?: unknown) => log.push(['capture', error, hint]),
    getCurrentScope: () => scope,
  };
  // Starts the SDK with the app's options and answers its calls, as the browser's starter does.
  const start = (options: CrashReportOptions): Promise<CrashSdk> => {
    // Logged first, so each expected log opens with the start and its options; a dsn left unset
    // shows as undefined.
    log.push(['start', options.dsn, options.sampleRate]);
    return Promise.resolve(sdk as unknown as CrashSdk);
  };
  return { start, log };
}


beforeEach(() => {
  vi.useFakeTimers();
  // A fixed moment, because breadcrumbs take their time from `Date.now()`.
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the web crash-report client', () => {
  it('runs the app at once and loads its SDK only in the first idle moment after that', async () => {
    const { start, log } = fakeSdk();
    const load = vi.fn(start);
    const client = createSentryClient(load);
    const order: string[] = [];
    await client.start(
      (options) => {
        options.dsn = 'https://key@ingest.example/1';
        options.sampleRate = 0.1;
        order.push('configured');
      },
      () => order.push('app running'),
    );
    expect(order).toEqual(['configured', 'app running']);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(log).toEqual([['start', 'https://key@ingest.example/1', 0.1]]);
  });

  it('hands over what was asked before the SDK was ready, in order and breadcrumbs with their time, then passes things on at once', async () => {
    // Silenced, as the app's entry point does: the line is a breadcrumb only.
    silenceDebugPrints();
    onTestFinished(() => silenceDebugPrints(false));
    const { start, log } = fakeSdk();
    const client = createSentryClient(start);
    await client.start(() => undefined, () => undefined);
    client.recordNavigation(undefined, '/splash', 'didPush');
    client.configureScope((scope) => {
      scope.setUser({ id: '1234' });
      scope.setTag('appVersion', '1.0.0');
    });
    const early = new Error('before the first frame');
    let handedOver = false;
    void client.captureException(early, early.stack).then(() => (handedOver = true));
    // The clock moves on a second so that the debug line differs in time from the navigation,
    // showing that a breadcrumb keeps the time it was made and not that of the handover.
    vi.setSystemTime(new Date('2024-05-01T10:00:01Z'));
    debugPrint('a debug line');
    // Lets pending promises run without passing the idle wait: nothing may have been handed over
    // yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([]);
    expect(handedOver).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    // Breadcrumb times are in seconds, while `getTime` gives milliseconds.
    const at = (iso: string) => new Date(iso).getTime() / 1000;
    expect(log).toEqual([
      ['start', undefined, 1],
      ['breadcrumb', 'navigation', { state: 'didPush', from: undefined, to: '/splash' }, at('2024-05-01T10:00:00Z')],
      ['user', { id: '1234' }],
      ['tag', 'appVersion', '1.0.0'],
      ['capture', early, undefined],
      ['breadcrumb', 'debugPrint', 'a debug line', at('2024-05-01T10:00:01Z')],
    ]);
    expect(handedOver).toBe(true);

    log.length = 0;
    // A thrown text is wrapped in an Error that carries the given stack, and the text itself goes
    // along as the hint's data. The earlier capture was already an Error, so it passed unchanged
    // with no hint.
    await client.captureException('a thrown text', 'Error: a thrown text\n    at somewhere');
    expect(log).toHaveLength(1);
    const [, error, hint] = log[0]!;
    expect([(error as Error).message, (error as Error).stack, hint]).toEqual(['a thrown text', 'Error: a thrown text\n    at somewhere', { data: 'a thrown text' }]);
  });

  it('keeps what waits when the SDK cannot be loaded, and loads it again at the next capture', async () => {
    // The client writes a failed start to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { start, log } = fakeSdk();
    const load = vi.fn(start).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const client = createSentryClient(load);
    await client.start(() => undefined, () => undefined);
    const first = new Error('first');
    // Not awaited: the promise settles once the SDK takes the capture, and the first load fails.
    void client.captureException(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);

    const second = new Error('second');
    // This capture finds no start under way and triggers the second load. It queues behind the
    // first one, so awaiting it means both have been handed over.
    await client.captureException(second);
    expect(load).toHaveBeenCalledTimes(2);
    // The second item of an entry is the dsn for the start, here undefined, and the error for a
    // capture.
    expect(log.map((entry) => entry[1])).toEqual([undefined, first, second]);
  });

  it('loads an SDK that could not be fetched again once the network is back, and hands over what waits', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { start, log } = fakeSdk();
    const load = vi.fn(start).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const client = createSentryClient(load);
    await client.start(() => undefined, () => undefined);
    const waiting = new Error('while offline');
    void client.captureException(waiting);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    // No new step is asked of the client here; the event alone brings on the second load.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(log.map((entry) => entry[1])).toEqual([undefined, waiting]);
    // The client listens for one such event per failed start, so a later one loads nothing more.
    window.dispatchEvent(new Event('online'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
