import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAdRegistry } from '@/ads';
import { InterstitialManager } from '@/ads';
import { NativeAdRegistry } from '@/ads';
import type { AppConfig } from '@/config/records';
import type { Platform } from '@/platform/platform';
import { AnalyticsListener } from '@/telemetry';
import { ServiceReporter } from '@/telemetry';
import { Deferred } from '@/lib/deferred';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { freshStartupConfig } from '@/testing/startupState';
import { navigationCoordinator } from '@/core/navigation/navigationCoordinator';
import { afterStartup, DEVICE_INFO_TIMEOUT_MS, runStartup, setRootAttacher, TRACKING_PROMPT_TIMEOUT_MS } from './startup';

let fake: FakePlatform;
const attached: string[] = [];

function usePlatformFor(os: Platform['os']): FakePlatform {
  fake = useFakePlatform({ os });
  return fake;
}

beforeEach(() => {
  usePlatformFor('other');
  attached.length = 0;
  setRootAttacher(() => attached.push(`root after ${fake.analytics.events.length} events`));
});

afterEach(() => vi.useRealTimers());

const listenerNames = (): string[] => navigationCoordinator().listeners.map((listener) => listener.constructor.name);
// The start-up hands the reporter the manager itself (checked below).
const manager = (): InterstitialManager => ServiceReporter.instance.interstitialManager as InterstitialManager;
const noUnits = { native: [], banner: [], interstitial: [] };

describe('runStartup', () => {
  it('pings first, starts the ads SDK once, and sets up the units, the registries and the listeners in order', async () => {
    const config = freshStartupConfig(undefined, { native: ['N1', 'N2'], banner: ['B1'], interstitial: ['I1', 'I2'] });
    const done = runStartup(config);
    expect(fake.http.requests.map((request) => request.url.pathname)).toEqual(['/v3/ping/']);
    await done;
    expect(fake.ads.initializeCalls).toBe(1);
    expect(NativeAdRegistry.instance.units).toEqual(config.nativeUnits);
    expect(BannerAdRegistry.instance.units).toEqual(config.bannerUnits);
    expect(config.bannerUnits.every((unit) => unit.registry.value === BannerAdRegistry.instance)).toBe(true);
    expect(manager().units).toEqual(config.interstitialUnits);
    expect(manager().minIntervalMs).toBe(120000);
    // Linked and loading, in order.
    expect(fake.ads.interstitialLoads.map((load) => load.unitId)).toEqual(['I1', 'I2']);
    expect(config.interstitialUnits.every((unit) => unit.manager.value === manager() && unit.loading)).toBe(true);
    expect(listenerNames()).toEqual(['InterstitialManager', 'BannerAdRegistry']);
    afterStartup(config);
    expect(listenerNames()).toEqual(['InterstitialManager', 'BannerAdRegistry', 'AnalyticsListener']);
    expect(navigationCoordinator().listeners.at(-1)).toBe(AnalyticsListener.instance);
  });

  it.each([
    [19, false],
    [20, true],
  ])('on Android with SDK level %i sets up the ads: %s', async (sdkInt, adsSetUp) => {
    usePlatformFor('android').deviceInfo.sdkInt = sdkInt;
    const config = freshStartupConfig();
    await runStartup(config);
    expect(fake.deviceInfo.calls).toBe(1);
    expect(fake.http.requests).toHaveLength(1);
    expect(ServiceReporter.instance.interstitialManager).toBeInstanceOf(InterstitialManager);
    expect(fake.ads.initializeCalls).toBe(adsSetUp ? 1 : 0);
    expect([NativeAdRegistry.instance.units.length, BannerAdRegistry.instance.units.length, manager().units.length]).toEqual(adsSetUp ? [1, 1, 1] : [0, 0, 0]);
    expect(manager().minIntervalMs).toBe(adsSetUp ? 120000 : 0);
    afterStartup(config);
    expect(listenerNames()).toEqual(adsSetUp ? ['InterstitialManager', 'BannerAdRegistry', 'AnalyticsListener'] : ['AnalyticsListener']);
  });

  it('asks for the device information on Android only', async () => {
    await runStartup(freshStartupConfig());
    expect(fake.deviceInfo.calls).toBe(0);
  });

  it('on iOS waits for the answer to the tracking prompt before the ads SDK starts', async () => {
    const prompt = new Deferred<void>();
    usePlatformFor('ios').trackingAuthorization.hold = prompt;
    let completed = false;
    void runStartup(freshStartupConfig()).then(() => (completed = true));
    await vi.waitFor(() => expect(fake.trackingAuthorization.requests).toBe(1));
    expect([fake.ads.initializeCalls, completed]).toEqual([0, false]);
    prompt.resolve();
    await vi.waitFor(() => expect(completed).toBe(true));
    expect(fake.ads.initializeCalls).toBe(1);
  });

  it('on iOS without any ad unit shows no tracking prompt and starts no SDK', async () => {
    usePlatformFor('ios');
    await runStartup(freshStartupConfig(undefined, noUnits));
    expect([fake.trackingAuthorization.requests, fake.ads.initializeCalls]).toEqual([0, 0]);
    expect(listenerNames()).toEqual([]);
  });

  it('without interstitial units keeps the manager out of the listeners and gives it no interval', async () => {
    await runStartup(freshStartupConfig(undefined, { interstitial: [] }));
    expect(manager().minIntervalMs).toBe(0);
    expect(manager().units).toEqual([]);
    expect(listenerNames()).toEqual(['BannerAdRegistry']);
    expect(fake.ads.interstitialLoads).toEqual([]);
  });

  it('completes after the SDK start times out, with everything set up', async () => {
    vi.useFakeTimers();
    fake.ads.initializeHold = new Deferred();
    let completed = false;
    void runStartup(freshStartupConfig()).then(() => (completed = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(completed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(completed).toBe(true);
    expect(listenerNames()).toEqual(['InterstitialManager', 'BannerAdRegistry']);
  });

  it('overwrites an interval that the first ping set before the ads were set up, and keeps one set after', async () => {
    fake.ads.initializeHold = new Deferred();
    fake.http.answer = () => ({ body: '{"interstitialDelay": 5000}' });
    const done = runStartup(freshStartupConfig());
    await vi.waitFor(() => expect(manager().minIntervalMs).toBe(5000));
    fake.ads.initializeHold.resolve();
    await done;
    expect(manager().minIntervalMs).toBe(120000);
    await ServiceReporter.instance.sendPing();
    expect(manager().minIntervalMs).toBe(5000);
  });

  it.each([
    ['the device information', 'android', (platform: FakePlatform) => (platform.deviceInfo.failure = new Error('no device'))],
    ['the tracking prompt', 'ios', (platform: FakePlatform) => (platform.trackingAuthorization.failure = new Error('no prompt'))],
  ] as const)('ends with the error of %s and sets no ad up', async (_name, os, breakIt) => {
    breakIt(usePlatformFor(os));
    await expect(runStartup(freshStartupConfig())).rejects.toThrow(/no (device|prompt)/);
    expect(fake.ads.initializeCalls).toBe(0);
    expect(listenerNames()).toEqual([]);
  });

  it.each([
    ['the device information', DEVICE_INFO_TIMEOUT_MS, 'android', (platform: FakePlatform) => (platform.deviceInfo.hold = new Deferred())],
    ['the tracking prompt', TRACKING_PROMPT_TIMEOUT_MS, 'ios', (platform: FakePlatform) => (platform.trackingAuthorization.hold = new Deferred())],
  ] as const)('counts %s that does not answer within %i ms as failed', async (name, bound, os, holdIt) => {
    vi.useFakeTimers();
    holdIt(usePlatformFor(os));
    let outcome: unknown;
    void runStartup(freshStartupConfig()).catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(bound - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ name: 'TimeoutError', message: `${name[0]!.toUpperCase()}${name.slice(1)} did not answer within ${bound} ms` });
    expect(fake.ads.initializeCalls).toBe(0);
    expect(listenerNames()).toEqual([]);
  });
});

describe('afterStartup', () => {
  let config: AppConfig;
  beforeEach(async () => {
    config = freshStartupConfig();
    await runStartup(config);
  });

  it('attaches the root view and then starts analytics with the launch event', () => {
    afterStartup(config);
    expect(attached).toEqual(['root after 0 events']);
    expect(fake.analytics.events.map((event) => event.name)).toEqual(['v3-app-launch']);
  });
});
