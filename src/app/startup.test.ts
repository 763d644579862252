/*
 * Runs the start-up against a fake platform and reads the outcome from the fake's counters and
 * from the services of the run. Making the services sends the first ping, and they are kept in a
 * shared variable so that a test can look at them while the start-up is still waiting. A Deferred
 * held by the fake keeps a step from answering, which stops the start-up at that step. Later tests
 * cover what follows: the root view and analytics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@/config/records';
import { buildAppConfig } from '@/config/values';
import type { Platform } from '@/platform/platform';
import { Deferred } from '@/lib/deferred';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { withNewAdUnits } from '@/testing/renderApp';
import { createAppServices, type AppServices } from './services';
import { afterStartup, DEVICE_INFO_TIMEOUT_MS, runStartup, TRACKING_PROMPT_TIMEOUT_MS } from './startup';

let fake: FakePlatform;
/** The services of the test's run, made by `startWith` below. */
let services: AppServices;

/**
 * Replaces the fake platform for the operating system under test. Call it before startWith, since
 * both the making of the services and runStartup read the current platform.
 */
function usePlatformFor(os: Platform['os']): FakePlatform {
  fake = useFakePlatform({ os });
  return fake;
}

// "other" takes neither the Android check nor the iOS prompt, so by default the start-up goes
// straight to the ads.
beforeEach(() => usePlatformFor('other'));

afterEach(() => vi.useRealTimers());

/** Makes the run's services for `config`, as the entry does, and runs the start-up with them. */
function startWith(config: AppConfig): Promise<void> {
  // Assigned before the start-up runs, so the services can be inspected while its promise is
  // pending or after it was rejected.
  services = createAppServices(config);
  return runStartup(config, services);
}

const configWith = (units?: Parameters<typeof withNewAdUnits>[1]): AppConfig => withNewAdUnits(buildAppConfig(), units);
const listenerNames = (): string[] => services.navigationCoordinator.listeners.map((listener) => listener.constructor.name);
const manager = () => services.ads.interstitialManager;
const noUnits = { native: [], banner: [], interstitial: [] };

describe('runStartup', () => {
  it('pings first, starts the ads SDK once, and sets up the units, the registries and the listeners in order', async () => {
    const config = configWith({ native: ['N1', 'N2'], banner: ['B1'], interstitial: ['I1', 'I2'] });
    const done = startWith(config);
    // Checked before the await: the ping belongs to making the services and does not wait for the
    // ads.
    expect(fake.http.requests.map((request) => request.url.pathname)).toEqual(['/v3/ping/']);
    await done;
    // Five units are configured, yet the SDK starts once: the start-up leaves its loop over the
    // units as soon as initAdType gives a true result.
    expect(fake.ads.initializeCalls).toBe(1);
    const { bannerRegistry, nativeRegistry } = services.ads;
    expect(nativeRegistry.units).toEqual(config.nativeUnits);
    expect(bannerRegistry.units).toEqual(config.bannerUnits);
    // The link goes both ways: the registry holds the units, and each unit holds this same
    // registry object.
    expect(config.bannerUnits.every((unit) => unit.registry.value === bannerRegistry)).toBe(true);
    expect(manager().units).toEqual(config.interstitialUnits);
    expect(manager().minIntervalMs).toBe(120000);
    // Linked and loading, in order.
    expect(fake.ads.interstitialLoads.map((load) => load.unitId)).toEqual(['I1', 'I2']);
    expect(config.interstitialUnits.every((unit) => unit.manager.value === manager() && unit.loading)).toBe(true);
    expect(listenerNames()).toEqual(['InterstitialManager', 'BannerAdRegistry']);
    afterStartup(config, services, () => undefined);
    expect(listenerNames()).toEqual(['InterstitialManager', 'BannerAdRegistry', 'AnalyticsListener']);
    expect(services.navigationCoordinator.listeners.at(-1)).toBe(services.telemetry.analyticsListener);
  });

  // The two levels sit on either side of the limit: 19 < 20 returns before any ad step, while 20 <
  // 20 is false and the set-up goes on.
  it.each([
    [19, false],
    [20, true],
  ])('on Android with SDK level %i sets up the ads: %s', async (sdkInt, adsSetUp) => {
    usePlatformFor('android').deviceInfo.sdkInt = sdkInt;
    const config = configWith();
    await startWith(config);
    expect(fake.deviceInfo.calls).toBe(1);
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.ads.initializeCalls).toBe(adsSetUp ? 1 : 0);
    const { bannerRegistry, nativeRegistry } = services.ads;
    expect([nativeRegistry.units.length, bannerRegistry.units.length, manager().units.length]).toEqual(adsSetUp ? [1, 1, 1] : [0, 0, 0]);
    // The early return skips the call that sets the interval, so the manager still has its
    // starting value of 0.
    expect(manager().minIntervalMs).toBe(adsSetUp ? 120000 : 0);
    afterStartup(config, services, () => undefined);
    expect(listenerNames()).toEqual(adsSetUp ? ['InterstitialManager', 'BannerAdRegistry', 'AnalyticsListener'] : ['AnalyticsListener']);
  });

  it('asks for the device information on Android only', async () => {
    await startWith(configWith());
    expect(fake.deviceInfo.calls).toBe(0);
  });

  it('on iOS waits for the answer to the tracking prompt before the ads SDK starts', async () => {
    const prompt = new Deferred<void>();
    usePlatformFor('ios').trackingAuthorization.hold = prompt;
    let completed = false;
    void startWith(configWith()).then(() => (completed = true));
    await vi.waitFor(() => expect(fake.trackingAuthorization.requests).toBe(1));
    // The start-up is suspended at the prompt, ahead of the loop that starts the SDK, so neither
    // the SDK nor the completion can have come yet.
    expect([fake.ads.initializeCalls, completed]).toEqual([0, false]);
    prompt.resolve();
    await vi.waitFor(() => expect(completed).toBe(true));
    expect(fake.ads.initializeCalls).toBe(1);
  });

  // With no units the length check skips the prompt, the loop has nothing to start, and no
  // registry or manager is added to the listeners.
  it('on iOS without any ad unit shows no tracking prompt and starts no SDK', async () => {
    usePlatformFor('ios');
    await startWith(configWith(noUnits));
    expect([fake.trackingAuthorization.requests, fake.ads.initializeCalls]).toEqual([0, 0]);
    expect(listenerNames()).toEqual([]);
  });

  it('without interstitial units keeps the manager out of the listeners and gives it no interval', async () => {
    await startWith(configWith({ interstitial: [] }));
    expect(manager().minIntervalMs).toBe(0);
    expect(manager().units).toEqual([]);
    // The manager still exists as a service; it only joins the listeners when it has units to
    // show.
    expect(listenerNames()).toEqual(['BannerAdRegistry']);
    expect(fake.ads.interstitialLoads).toEqual([]);
  });

  it('completes after the SDK start times out, with everything set up', async () => {
    // Fake timers go in before the start-up, so that its timeouts are set on the clock the test
    // moves.
    vi.useFakeTimers();
    fake.ads.initializeHold = new Deferred();
    let completed = false;
    void startWith(configWith()).then(() => (completed = true));
    // The SDK never answers here. At 2999 ms the start-up still waits, and one more millisecond
    // reaches the 3000 ms bound. Unlike a failed prompt, this timeout does not reject: the
    // listeners are still set up.
    await vi.advanceTimersByTimeAsync(2999);
    expect(completed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(completed).toBe(true);
    expect(listenerNames()).toEqual(['InterstitialManager', 'BannerAdRegistry']);
  });

  it('overwrites an interval that the first ping set before the ads were set up, and keeps one set after', async () => {
    fake.ads.initializeHold = new Deferred();
    // Set before startWith, because the ping goes out as soon as the services are made.
    fake.http.answer = () => ({ body: '{"interstitialDelay": 5000}' });
    const done = startWith(configWith());
    // The held SDK start leaves time for the ping's 5000 to arrive first. Once released, the
    // start-up writes the configured 120000 over it; a later ping then sets 5000 again, with
    // nothing left to overwrite it.
    await vi.waitFor(() => expect(manager().minIntervalMs).toBe(5000));
    fake.ads.initializeHold.resolve();
    await done;
    expect(manager().minIntervalMs).toBe(120000);
    await services.telemetry.reporter.sendPing();
    expect(manager().minIntervalMs).toBe(5000);
  });

  it.each([
    ['the device information', 'android', (platform: FakePlatform) => (platform.deviceInfo.failure = new Error('no device'))],
    ['the tracking prompt', 'ios', (platform: FakePlatform) => (platform.trackingAuthorization.failure = new Error('no prompt'))],
  ] as const)('ends with the error of %s and sets no ad up', async (_name, os, breakIt) => {
    // The failure is planted before the start-up asks. Its await then throws ahead of the SDK
    // start and the listener set-up, which leaves both untouched.
    breakIt(usePlatformFor(os));
    await expect(startWith(configWith())).rejects.toThrow(/no (device|prompt)/);
    expect(fake.ads.initializeCalls).toBe(0);
    expect(listenerNames()).toEqual([]);
  });

  // Each row holds back one answer and names its bound, so the test follows the exported
  // constants: the device information is still pending at 2999 ms and fails at 3000.
  it.each([
    ['the device information', DEVICE_INFO_TIMEOUT_MS, 'android', (platform: FakePlatform) => (platform.deviceInfo.hold = new Deferred())],
    ['the tracking prompt', TRACKING_PROMPT_TIMEOUT_MS, 'ios', (platform: FakePlatform) => (platform.trackingAuthorization.hold = new Deferred())],
  ] as const)('counts %s that does not answer within %i ms as failed', async (name, bound, os, holdIt) => {
    vi.useFakeTimers();
    holdIt(usePlatformFor(os));
    let outcome: unknown;
    // The handler is attached at once, so the rejection that comes while the clock is moved does
    // not go unhandled.
    void startWith(configWith()).catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(bound - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The row's name gets a capital first letter to match the message, as in "The device
    // information did not answer within 3000 ms".
    expect(outcome).toMatchObject({ name: 'TimeoutError', message: `${name[0]!.toUpperCase()}${name.slice(1)} did not answer within ${bound} ms` });
    expect(fake.ads.initializeCalls).toBe(0);
    expect(listenerNames()).toEqual([]);
  });
});

describe('afterStartup', () => {
  let config: AppConfig;
  beforeEach(async () => {
    config = configWith();
    // Awaited so that the ad listeners are in place, since afterStartup is meant to add its own
    // behind them.
    await startWith(config);
  });

  it('attaches the root view and then starts analytics with the launch event', () => {
    const attached: string[] = [];
    // Notes how many events had been sent when the root was attached. A count of 0 here, with the
    // launch event present afterwards, proves the order of the two steps. The view itself is not
    // rendered.
    afterStartup(config, services, () => void attached.push(`root after ${fake.analytics.events.length} events`));
    expect(attached).toEqual(['root after 0 events']);
    expect(fake.analytics.events.map((event) => event.name)).toEqual(['v3-app-launch']);
  });
});
