import { beforeEach, expect } from 'vitest';
import { act } from '@testing-library/react';
import { createAdRegistries, type AdRegistries } from '@/ads';
import { NativeAdUnit } from '@/config/records';
import type { FakeNativeAd } from '@/platform/ads/adsSdk.fake';
import { useFakePlatform, type FakePlatform } from './fakePlatform';
import { flushMicrotasks } from './renderApp';

/** Ad registries with the native units `ids` and no banner unit. */
export function nativeAdRegistries(...ids: string[]): AdRegistries {
  const ads = createAdRegistries();
  ads.nativeRegistry.units.push(...ids.map((id) => new NativeAdUnit(id)));
  return ads;
}

/**
 * Each test of the file on a fresh fake platform with one native unit, "native-1", whose ads load
 * only when a test says so. Answers the running platform, a step to the next frame (native ads are
 * asked for after one) and the one native ad asked for so far.
 */
export function setUpNativeAdTests(): { fake: () => FakePlatform; nextFrame: () => Promise<void>; onlyAd: () => FakeNativeAd } {
  let fake: FakePlatform | undefined;
  beforeEach(() => {
    fake = useFakePlatform();
    fake.ads.setUnit('native-1', { fill: 'never' });
  });
  const current = (): FakePlatform => {
    if (!fake) throw new Error('No native ad test is running');
    return fake;
  };
  return {
    fake: current,
    nextFrame: async () => {
      act(() => current().frames.advance(16));
      await flushMicrotasks();
    },
    onlyAd: () => {
      expect(current().ads.nativeAds).toHaveLength(1);
      return current().ads.nativeAds[0]!;
    },
  };
}
