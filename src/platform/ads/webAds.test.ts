/*
 * Checks that the browser ads SDK starts without calling its loader, that ad requests share one
 * load, and that a failed load is not kept. A fake engine counts the requests that reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk } from './adsSdk.fake';
import type { AdsSdk } from './adsSdk';
import { createWebAds } from './webAds';

const callbacks = () => ({ onLoaded: vi.fn(), onFailedToLoad: vi.fn() });
/**
 * A zero timer fires after the pending promise callbacks; `loadInterstitial` returns nothing that
 * a test could await.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser ads SDK', () => {
  it('starts without fetching the creatives, and fetches them once, at the first ad request', async () => {
    const engine = new FakeAdsSdk();
    const load = vi.fn(async (): Promise<AdsSdk> => engine);
    const sdk = createWebAds(load);
    expect([...(await sdk.initialize()).keys()]).toEqual(['TestAds']);
    expect(load).not.toHaveBeenCalled();
    sdk.loadInterstitial('unit-1', callbacks());
    await sdk.createBanner({ unitId: 'banner-1', width: 320, height: 50, onImpression: vi.fn() });
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect([engine.interstitialLoads.length, engine.banners.length]).toEqual([1, 1]);
  });

  it('reports a load failure when the creatives cannot be fetched, and tries again at the next request', async () => {
    const engine = new FakeAdsSdk();
    // The first call rejects and later ones resolve, like a connection that comes back.
    const load = vi.fn<() => Promise<AdsSdk>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(engine);
    const sdk = createWebAds(load);
    const first = callbacks();
    sdk.loadInterstitial('unit-1', first);
    await settle();
    expect(first.onFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code: 0 }));
    sdk.loadInterstitial('unit-1', callbacks());
    await settle();
    // Two loads but one interstitial: the first request ended in its failure callback and never
    // reached the engine.
    expect([load.mock.calls.length, engine.interstitialLoads.length]).toEqual([2, 1]);
  });
});
