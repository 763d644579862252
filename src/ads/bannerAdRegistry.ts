import type { NavigateStep, NavigationListener } from '@/core/navigation/navigationCoordinator';
import type { BannerAdUnit, ScreenConfig } from '@/config/records';

/** The configured banner units; a navigation listener that never takes a navigation. */
export class BannerAdRegistry implements NavigationListener {
  /** Filled once by the start-up sequence; empty when it stopped before the ads. */
  readonly units: BannerAdUnit[] = [];

  interceptNavigation(_screen: ScreenConfig, _navigate: NavigateStep): boolean {
    return false;
  }

  onNavigation(_screen: ScreenConfig): void {}
}
