/*
 * Checks the objects made by createAppServices before any start-up step runs: how they are linked,
 * and where the navigator begins. Each test gets a new fake platform, whose recorded requests and
 * breadcrumbs show what creation alone caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '@/config/records';
import { buildAppConfig } from '@/config/values';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createAppServices } from './services';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});
// Routes saved by one case would otherwise decide where the navigator starts in the next.
afterEach(() => sessionStorage.clear());

const config = buildAppConfig();

describe('the run\'s services', () => {
  it('link the interstitial manager and the reporter both ways, ping once, and register no navigation listener yet', () => {
    const services = createAppServices(config);
    const { reporter } = services.telemetry;
    expect(reporter.interstitialManager).toBe(services.ads.interstitialManager);
    expect(services.ads.interstitialManager.reporter).toBe(reporter);
    // Nothing is awaited after creation, so the ping must have been sent while the services were
    // being made.
    expect(fake.http.requests.map((request) => request.url.pathname)).toEqual(['/v3/ping/']);
    expect(services.navigationCoordinator.listeners).toEqual([]);
    expect(services.extraSettings.settings).toBe(config.extraSettings);
  });

  const home = config.homeRoute;
  // The columns are the name, the configuration, the saved routes and the expected ones. One
  // unknown saved route drops the whole list: home with "/gone" starts on "/splash", not on home.
  it.each<[string, AppConfig, string[] | undefined, string[]]>([
    ['with a splash, on the splash', config, undefined, ['/splash']],
    ['without a splash, on the home route', { ...config, splash: undefined }, undefined, [home]],
    ['after a reload for a page\'s code, on the routes that were open', config, [home, '/about'], [home, '/about']],
    ['after a reload that left an unknown route, at the start', config, [home, '/gone'], ['/splash']],
  ])('start the navigator %s, told to the navigation state and the crash report', (_name, app, saved, routes) => {
    if (saved) sessionStorage.setItem('app.routesAfterReload', JSON.stringify(saved));
    const services = createAppServices(app);
    expect(services.navigator.routes.map((route) => route.name)).toEqual(routes);
    // The state ends on the top route, while the breadcrumbs below keep one entry per opened
    // route, in order.
    expect(services.navigationState.getState().route).toBe(routes.at(-1));
    expect(fake.crashReports.breadcrumbs.map((crumb) => crumb.to)).toEqual(routes);
  });
});
