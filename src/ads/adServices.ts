import { createScope } from '@/core/state/scope';
import { ConsentStub } from './adUnits';
import { BannerAdRegistry } from './bannerAdRegistry';
import { InterstitialManager, type InterstitialReporter } from './interstitialManager';
import { NativeAdRegistry } from './nativeAdRegistry';

/** The configured units that the banner area and the native card pick from. */
export interface AdRegistries {
  readonly bannerRegistry: BannerAdRegistry;
  readonly nativeRegistry: NativeAdRegistry;
}

/** The ads' objects for the run; the start-up sequence fills and registers them. */
export interface AdServices extends AdRegistries {
  readonly interstitialManager: InterstitialManager;
  readonly consent: ConsentStub;
}

export function createAdRegistries(): AdRegistries {
  return { bannerRegistry: new BannerAdRegistry(), nativeRegistry: new NativeAdRegistry() };
}

/** `reporter` is asked for when an interstitial needs it: the reporter is made after the manager, which it steers. */
export function createAdServices(reporter: () => InterstitialReporter): AdServices {
  return { ...createAdRegistries(), interstitialManager: new InterstitialManager(reporter), consent: new ConsentStub() };
}

const [AdRegistriesProvider, useAdRegistries] = createScope<AdRegistries>('ad registries');

export { AdRegistriesProvider, useAdRegistries };
