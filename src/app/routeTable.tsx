import { Suspense } from 'react';
import type { AppConfig } from '@/config/records';
import { SPLASH_ROUTE } from '@/config/ids';
import type { RouteBuilder } from '@/platform/navigator';
import { retryableLazy } from '@/platform/retryableLazy';
import { buildPage } from './screenModules';

const SplashRoute = retryableLazy(() => import('@/splash/SplashScreen'));

/** One named route per configured screen, in module order, then the splash when configured. */
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const module of config.modules) table.set(module.screen.route, () => buildPage(module));
  if (config.splash) {
    table.set(SPLASH_ROUTE, () => (
      <Suspense fallback={null}>
        <SplashRoute />
      </Suspense>
    ));
  }
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.homeRoute;
}
