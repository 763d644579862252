import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '@/config/records';
import type { AdsSdk } from '@/platform/ads/adsSdk';
import { consolePrint } from '@/lib/log';
import { platform } from '@/platform/platform';
import { withTimeout } from '@/lib/timeout';

export type AnyAdUnit = NativeAdUnit | BannerAdUnit | InterstitialAdUnit;

/** The SDK's start may take long; the first frame waits for it only this long. */
const ADS_START_TIMEOUT_MS = 3000;

export const MobileAdsInitializer = {
  /**
   * Starts the mobile-ads SDK and prints its adapters. Answers true in every case: after a
   * time-out or an error the SDK goes on starting in the background and ads are asked for all the same.
   */
  async initializeMobileAds(sdk: AdsSdk = platform().ads): Promise<boolean> {
    try {
      const adapters = await withTimeout(sdk.initialize(), ADS_START_TIMEOUT_MS, 'The ads SDK');
      for (const [name, status] of adapters) {
        consolePrint(':::Admob adapters:::');
        consolePrint(`${name}::${status.description}`);
      }
    } catch {
      consolePrint(':::Admob initialize timeout:::');
    }
    return true;
  },
};

/** The per-unit start that the start-up sequence awaits unit by unit: every kind starts the one SDK. */
export function initAdType(_unit: AnyAdUnit): Promise<boolean> {
  return MobileAdsInitializer.initializeMobileAds();
}

/**
 * What the start-up sequence starts, without waiting, on the first configured unit before the
 * SDK starts: nothing needs doing ahead of the start here.
 */
export async function prepareFirstUnit(_unit: AnyAdUnit): Promise<void> {}

/** Ad consent: this app asks for none, so the check answers false at once. */
export class ConsentStub {
  async requestConsent(): Promise<void> {
    await this.#isConsentRequired();
  }

  async #isConsentRequired(): Promise<boolean> {
    return false;
  }
}
