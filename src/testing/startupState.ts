import { BannerAdRegistry } from '@/ads';
import { NativeAdRegistry } from '@/ads';
import { navigationCoordinator } from '@/core/navigation/navigationCoordinator';
import { AppConfig, BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '@/config/records';
import { buildAppConfig } from '@/config/values';

/**
 * The start-up sequence runs once per process and links the configured ad units for good; a test
 * that runs it again starts from empty registries and listeners and an app record whose ad units
 * are new records with the same ids (or the ids given).
 */
export function freshStartupConfig(
  base: AppConfig = buildAppConfig(),
  units: { readonly native?: readonly string[]; readonly banner?: readonly string[]; readonly interstitial?: readonly string[] } = {},
): AppConfig {
  navigationCoordinator().listeners.length = 0;
  BannerAdRegistry.instance.units.length = 0;
  NativeAdRegistry.instance.units.length = 0;
  return ({
    ...base,
    nativeUnits: (units.native ?? base.nativeUnits.map((unit) => unit.unitId)).map((id) => new NativeAdUnit(id)),
    bannerUnits: (units.banner ?? base.bannerUnits.map((unit) => unit.unitId)).map((id) => new BannerAdUnit(id)),
    interstitialUnits: (units.interstitial ?? base.interstitialUnits.map((unit) => unit.unitId)).map((id) => new InterstitialAdUnit(id)),
  });
}
