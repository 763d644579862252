import type { NavigateStep, NavigationListener } from '@/app/navigationCoordinator';
import type { BannerAdUnit, ScreenConfig } from '@/config/records';
import type { BannerAd } from '@/platform/ads/adsSdk';
import { consolePrint } from '@/platform/debugLog';
import { logAnalyticsEvent } from '@/telemetry/analyticsEvents';

export const BANNER_PLACEMENT = 'adMobBanner';

let registry: BannerAdRegistry | undefined;

/** The configured banner units; a navigation listener that never takes a navigation. */
export class BannerAdRegistry implements NavigationListener {
  static get instance(): BannerAdRegistry {
    registry ??= new BannerAdRegistry();
    return registry;
  }

  /** Filled once by the start-up sequence; empty when it stopped before the ads. */
  readonly units: BannerAdUnit[] = [];

  interceptNavigation(_screen: ScreenConfig, _navigate: NavigateStep): boolean {
    return false;
  }

  onNavigation(_screen: ScreenConfig): void {}
}

/** One of the units that serve the screen, drawn afresh each time; none when no unit serves it. */
export function pickBannerUnit(bannerRegistry: BannerAdRegistry, screen: ScreenConfig): BannerAdUnit | undefined {
  if (bannerRegistry.units.length === 0 || !screen.showBanner) return undefined;
  const candidates = screen.bannerPlacements.includes(BANNER_PLACEMENT) ? bannerRegistry.units : [];
  // The first of a fresh shuffle is any one of them, equally likely.
  return candidates[Math.floor(Math.random() * candidates.length)];
}

export function onBannerImpression(unit: BannerAdUnit, ad: BannerAd): void {
  if (!unit.registry.value) throw new Error(`The banner unit ${unit.unitId} has no registry`);
  void logAnalyticsEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  consolePrint(`Admob banner imp ${String(ad)} loaded: ${ad.responseInfo ?? 'null'}`);
}
