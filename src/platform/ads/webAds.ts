import type { AdsSdk } from './adsSdk';
import { deferredAds } from './deferredAds';
import { TEST_ADS_ADAPTERS } from './testAdsAdapters';
import { afterFirstPaint } from '@/platform/firstPaint';

// The creatives' code is fetched after the first paint, so it never competes with the first frame.
const loadTestAds = (): Promise<AdsSdk> =>
  afterFirstPaint()
    .then(() => import('./testAds'))
    .then((module) => new module.TestAdsSdk());

/** The browser's ads SDK: it starts at once, and its test creatives load with the first ad request. */
export function createWebAds(load: () => Promise<AdsSdk> = loadTestAds): AdsSdk {
  return deferredAds(load, async () => TEST_ADS_ADAPTERS);
}
