/*
 * Exercises the SDK that `createAdMobAds` returns against a fake plugin, so no phone or ad network
 * is involved. Calls made on the SDK end up as entries in the fake's `calls`, while events travel
 * the other way through `fire` to the listeners the SDK registered. The SDK reaches the plugin
 * through promises, so the tests let pending work finish with `settle` before they read `calls`.
 * Most tests build a fresh plugin and SDK with `rig`, which keeps banner ownership and shown ads
 * from leaking between them.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { createAdMobAds, type AdMobCalls } from './admobAds';
import type { BannerAd, FullScreenCallbacks, InterstitialAd } from './adsSdk';

/** The plugin as the phone would answer it: every call kept, events fired by the test. */
class FakePlugin implements AdMobCalls {
  /**
   * Each entry is the method name plus its argument, if any; `prepareInterstitial` keeps just the
   * ad id. `addListener` is not recorded here, so exact comparisons see no registrations.
   */
  readonly calls: Array<readonly [string, unknown?]> = [];
  readonly listeners = new Map<string, (info: unknown) => void>();
  /**
   * Replaced by a test to make a load fail; it is read at call time, so a change affects the next
   * load.
   */
  prepare: () => Promise<{ adUnitId: string }> = async () => ({ adUnitId: 'unit-1' });
  showFailure: Error | undefined;

  async initialize(options: object) {
    this.calls.push(['initialize', options]);
  }
  async prepareInterstitial(options: { adId: string }) {
    this.calls.push(['prepareInterstitial', options.adId]);
    return this.prepare();
  }
  async showInterstitial() {
    this.calls.push(['showInterstitial']);
    // The call is recorded before the throw, and since the method is async the caller sees a
    // rejected promise.
    if (this.showFailure) throw this.showFailure;
  }
  async showBanner(options: { adId: string; margin: number }) {
    this.calls.push(['showBanner', options]);
  }
  async hideBanner() {
    this.calls.push(['hideBanner']);
  }
  async removeBanner() {
    this.calls.push(['removeBanner']);
  }
  // Typed as the plugin's events are, whatever their payload.
  async addListener(event: string, listener: (info: never) => void) {
    // One listener is kept per event name, so a second registration would replace the first.
    this.listeners.set(event, listener as (info: unknown) => void);
    return { remove: async () => undefined };
  }
  /**
   * Does nothing when the event has no listener yet, so the SDK must have started the plugin
   * before a test fires.
   */
  fire(event: string, info: unknown = {}) {
    this.listeners.get(event)?.(info);
  }
}

/**
 * A zero timeout runs after the pending microtasks, and the fake answers with microtasks alone, so
 * one wait drains even a chain of queued banner steps.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The plugin module as the SDK reaches it by default, answering with a test's fake.
const mocked = vi.hoisted(() => ({ admob: undefined as object | undefined }));
// The real exports are kept because the SDK also needs the plugin's enums. The proxy looks up
// `mocked.admob` on each property access, so a test can set its fake after the import. `then`
// comes back undefined, which lets an async function return the proxy without treating it as a
// promise.
vi.mock(import('@capacitor-community/admob'), async (importOriginal) => ({
  ...(await importOriginal()),
  AdMob: new Proxy({} as AdMobPlugin, { get: (_target, key) => (mocked.admob as Record<PropertyKey, unknown> | undefined)?.[key] }),
}));

/**
 * With a window height of 780, a host whose bottom is at 700 gives a margin of 780 - 700 = 80.
 */
function rig() {
  const plugin = new FakePlugin();
  const win = { innerHeight: 780 } as Window;
  return { plugin, sdk: createAdMobAds(async () => plugin, win) };
}

/** A host whose bottom edge stands `bottom` pixels from the top of the screen. */
function host(bottom: number): HTMLElement {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ bottom, top: bottom - 50, left: 20, right: 340, width: 320, height: 50, x: 20, y: bottom - 50, toJSON: () => ({}) });
  return element;
}

/**
 * The banner still needs both `load` and `attach` before anything is placed.
 */
async function banner(sdk: ReturnType<typeof rig>['sdk'], onImpression = vi.fn()): Promise<BannerAd> {
  return sdk.createBanner({ unitId: 'banner-1', width: 320, height: 50, onImpression });
}

describe('the AdMob ads SDK', () => {
  it('starts the plugin once, listening to its events, and reports no adapters', async () => {
    const { plugin, sdk } = rig();
    await expect(sdk.initialize()).resolves.toEqual(new Map());
    expect(plugin.calls).toEqual([['initialize', {}]]);
    // A Map keeps insertion order, so this also pins the order in which the listeners are
    // registered.
    expect([...plugin.listeners.keys()]).toEqual(['bannerAdImpression', 'interstitialAdShowed', 'interstitialAdDismissed', 'interstitialAdFailedToShow']);
  });

  it("reaches the plugin module's AdMob when given no other", async () => {
    const plugin = new FakePlugin();
    mocked.admob = plugin;
    await createAdMobAds().initialize();
    expect(plugin.calls).toEqual([['initialize', {}]]);
  });

  it('places the banner over the box it was given, measured from the bottom of the screen', async () => {
    const { plugin, sdk } = rig();
    const ad = await banner(sdk);
    ad.load();
    ad.attach(host(700));
    await settle();
    // Even a first placement starts with a remove, because each placement queues the pair.
    expect(plugin.calls.slice(-2)).toEqual([['removeBanner'], ['showBanner', { adId: 'banner-1', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 80 }]]);
  });

  it('hides the banner while its page is covered and places it again on return', async () => {
    const { plugin, sdk } = rig();
    const ad = await banner(sdk);
    ad.load();
    ad.attach(host(756));
    await settle();
    // Empties the array in place, so the assertion sees just what follows the first placement.
    plugin.calls.length = 0;
    ad.setVisible(false);
    await settle();
    ad.setVisible(true);
    await settle();
    expect(plugin.calls).toEqual([['hideBanner'], ['removeBanner'], ['showBanner', expect.objectContaining({ margin: 24 })]]);
  });

  it('leaves the banner of the page on top alone when a covered page hides or disposes its own', async () => {
    const { plugin, sdk } = rig();
    const below = await banner(sdk);
    below.load();
    below.attach(host(756));
    const onImpression = vi.fn();
    const above = await banner(sdk, onImpression);
    above.load();
    above.attach(host(700));
    await settle();
    plugin.calls.length = 0;
    // The upper banner took over the slot when it was attached, so neither call on the lower one
    // may reach the plugin.
    below.setVisible(false);
    below.dispose();
    await settle();
    expect(plugin.calls).toEqual([]);
    plugin.fire('bannerAdImpression');
    expect(onImpression).toHaveBeenCalledWith(above);
    above.dispose();
    await settle();
    expect(plugin.calls).toEqual([['removeBanner']]);
  });

  it('loads an interstitial and reports its show, its impression and its dismissal', async () => {
    const { plugin, sdk } = rig();
    const loaded = await new Promise<InterstitialAd>((resolve, reject) => sdk.loadInterstitial('unit-1', { onLoaded: resolve, onFailedToLoad: reject }));
    const events: string[] = [];
    const callbacks: FullScreenCallbacks = {
      onImpression: () => events.push('impression'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (_ad, error) => events.push(`failed ${error.message}`),
    };
    loaded.setFullScreenCallbacks(callbacks);
    loaded.show();
    await settle();
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdDismissed');
    // The first dismissal cleared the ad on screen, so this repeat must add no second event.
    plugin.fire('interstitialAdDismissed');
    // An ad shows once; the second attempt fails through its callback without calling the plugin,
    // hence the single `showInterstitial` below.
    loaded.show();
    await settle();
    expect(events).toEqual(['impression', 'dismissed', 'failed The ad has already been shown.']);
    expect(plugin.calls.filter(([name]) => name === 'showInterstitial')).toHaveLength(1);
  });

  it('reports a failed load and a failed show with the plugin error', async () => {
    const { plugin, sdk } = rig();
    plugin.prepare = () => Promise.reject({ code: 3, message: 'No fill.' });
    await expect(new Promise((resolve, reject) => sdk.loadInterstitial('unit-1', { onLoaded: resolve, onFailedToLoad: reject }))).rejects.toEqual({
      code: 3,
      message: 'No fill.',
    });
    plugin.prepare = async () => ({ adUnitId: 'unit-1' });
    const ad = await new Promise<InterstitialAd>((resolve, reject) => sdk.loadInterstitial('unit-1', { onLoaded: resolve, onFailedToLoad: reject }));
    plugin.showFailure = new Error('The app is not in the foreground.');
    const failed = vi.fn();
    ad.setFullScreenCallbacks({ onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: failed });
    ad.show();
    await settle();
    // The failure arrives as the rejected show call, not as a plugin event, and an error without a
    // code is reported with code 0.
    expect(failed).toHaveBeenCalledWith(ad, { code: 0, message: 'The app is not in the foreground.' });
  });

  it('has no native ads: every native load fails', async () => {
    const { sdk } = rig();
    const onFailedToLoad = vi.fn();
    const ad = await sdk.createNativeAd({ unitId: 'native-1', factoryId: 'layout', customOptions: {}, onLoaded: vi.fn(), onFailedToLoad });
    ad.load();
    // The failure is delivered in a microtask after `load` returns, so it has to be waited for.
    await settle();
    expect(onFailedToLoad).toHaveBeenCalledWith(ad, expect.objectContaining({ code: 0 }));
  });
});
