import type { NavigateStep, NavigationListener } from '@/core/navigation/navigationCoordinator';
import type { ScreenConfig } from '@/config/records';
import { reportToGuard } from '@/lib/errorGuard';
import { platform } from '@/platform/platform';
import type { Preferences } from '@/platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

const PreferencesHelper = {
  /** The preferences store; the platform makes it once and keeps it. */
  async preferences(): Promise<Preferences> {
    return platform().preferences;
  },
};

/** The stored switch; absent means on. A stored value that is not a bool fails. */
async function isAnalyticsEnabled(): Promise<boolean> {
  const preferences = await PreferencesHelper.preferences();
  return (await preferences.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
}

/** The last of the navigation listeners; it never takes a navigation. */
export class AnalyticsListener implements NavigationListener {
  /** True until the stored switch has been read, then the stored value. */
  enabled = true;

  constructor(readEnabled: () => Promise<boolean> = isAnalyticsEnabled) {
    // A failed read leaves `enabled` on and goes to the uncaught-error guard.
    readEnabled().then((enabled) => {
      this.enabled = enabled;
    }, reportToGuard);
  }

  interceptNavigation(_screen: ScreenConfig, _navigate: NavigateStep): boolean {
    return false;
  }

  onNavigation(_screen: ScreenConfig): void {}
}
