import { createAdServices, type AdServices } from '@/ads';
import { createAudioServices, type AudioServices } from '@/audio';
import type { AppConfig } from '@/config/records';
import { createCoreServices, type CoreServices } from '@/core/appContext';
import { breadcrumbObserver } from '@/core/navigation/breadcrumbObserver';
import { RouteStateObserver, type NavigationStateStore } from '@/core/navigation/navigationState';
import { AppNavigator } from '@/core/navigation/navigator';
import { platform } from '@/platform/platform';
import { routesAfterReload } from '@/platform/reloadKeepingRoutes';
import { createTelemetryServices, type TelemetryServices } from '@/telemetry';
import { buildRouteTable, initialRouteOf } from './routeTable';

/**
 * The run's process-wide objects: made once, before the start-up sequence and the first render,
 * and handed to the start-up as an argument and to views through the app root's providers.
 */
export interface AppServices extends CoreServices {
  readonly navigator: AppNavigator;
  readonly ads: AdServices;
  readonly telemetry: TelemetryServices;
  readonly audio: AudioServices;
}

/**
 * Makes the run's services in the start-up's order: the interstitial manager, then the service
 * reporter, which sends the first ping now. The navigator starts on its first route and tells
 * its observers at once.
 */
export function createAppServices(config: AppConfig): AppServices {
  const core = createCoreServices(config);
  const ads = createAdServices(() => telemetry.reporter);
  const telemetry = createTelemetryServices(ads.interstitialManager, config.serviceSettings);
  return { ...core, ads, telemetry, audio: createAudioServices(), navigator: createNavigator(config, core.navigationState) };
}

function createNavigator(config: AppConfig, navigationState: NavigationStateStore): AppNavigator {
  const table = buildRouteTable(config);
  // A reload that a page's code needed comes back to the pages that were open.
  const initialRoutes = routesAfterReload((name) => table.has(name)) ?? initialRouteOf(config);
  return new AppNavigator(table, [new RouteStateObserver(navigationState), breadcrumbObserver(platform().crashReports)], initialRoutes);
}
