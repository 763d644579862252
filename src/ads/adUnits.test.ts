/*
 * Starts the ads SDK on the fake platform and compares the console lines that the start prints.
 * The promise answers true after a success, a time-out and a failure alike, so the lines are what
 * tells a good start from the other two. Each test listens to the log afresh, and real timers come
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLog } from '@/lib/log';
import { Deferred } from '@/lib/deferred';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { MobileAdsInitializer } from './adUnits';

let platform: FakePlatform;
let lines: string[];
let stop: () => void;

beforeEach(() => {
  platform = useFakePlatform();
  lines = [];
  stop = onLog(({ message }) => lines.push(message), 'console');
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('the ads SDK start', () => {
  it('prints each adapter under its own header and answers true', async () => {
    platform.ads.adapters = new Map([
      ['AdapterOne', { description: 'Ready' }],
      ['AdapterTwo', { description: 'Timeout' }],
    ]);
    await expect(MobileAdsInitializer.initializeMobileAds()).resolves.toBe(true);
    expect(lines).toEqual([':::Admob adapters:::', 'AdapterOne::Ready', ':::Admob adapters:::', 'AdapterTwo::Timeout']);
  });

  it('gives up waiting after 3000 ms, prints the time-out and still answers true', async () => {
    vi.useFakeTimers();
    platform.ads.initializeHold = new Deferred();
    let answer: boolean | undefined;
    void MobileAdsInitializer.initializeMobileAds().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(2999);
    // At 2999 ms, one short of the limit, there is neither an answer nor a line; the next
    // millisecond brings both.
    expect([answer, lines]).toEqual([undefined, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([answer, lines]).toEqual([true, [':::Admob initialize timeout:::']]);
    // A start that ends later prints nothing more.
    platform.ads.initializeHold.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('prints the time-out line for a failed start and answers true', async () => {
    // A rejected start ends in the same `catch` as a time-out, so it prints the time-out line
    // without any waiting.
    platform.ads.initializeFailure = new Error('no play services');
    await expect(MobileAdsInitializer.initializeMobileAds()).resolves.toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('leaves no timer behind after a quick start', async () => {
    // The fake clock has to be in place before the start, or the limit's timer would not be
    // counted below.
    vi.useFakeTimers();
    await MobileAdsInitializer.initializeMobileAds();
    expect(vi.getTimerCount()).toBe(0);
  });
});
