import { lazy } from '@/lib/lazy';
import type { AdsSdk } from './adsSdk';

/**
 * An ads SDK whose code is fetched when it is first used. `initialize`, when given, answers
 * without that code. A failed fetch (offline) is tried again on the next call.
 */
export function deferredAds(load: () => Promise<AdsSdk>, initialize?: AdsSdk['initialize']): AdsSdk {
  const ready = lazy(load);
  return {
    initialize: initialize ?? (async () => (await ready()).initialize()),
    loadInterstitial(unitId, callbacks) {
      ready().then(
        (loaded) => loaded.loadInterstitial(unitId, callbacks),
        (error: unknown) => callbacks.onFailedToLoad({ code: 0, message: `The ads SDK did not load: ${String(error)}` }),
      );
    },
    async createBanner(options) {
      return (await ready()).createBanner(options);
    },
    async createNativeAd(request) {
      return (await ready()).createNativeAd(request);
    },
  } satisfies AdsSdk;
}
