import type { AppConfig } from '@/config/records';
import { SPLASH_ROUTE } from '@/config/ids';
import type { RouteBuilder } from '@/core/navigation/navigator';
// The splash is the first frame: it ships with the app's first script.
import { SplashRoute } from '@/splash';
import { buildPage, preloadPage } from './screenModules';

/** One named route per configured screen, in module order, then the splash when configured. */
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const module of config.modules) table.set(module.screen.route, Object.assign(() => buildPage(module), { preload: () => preloadPage(module) }));
  if (config.splash) table.set(SPLASH_ROUTE, () => <SplashRoute />);
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.homeRoute;
}
