/*
 * Checks the route table against the configuration it is built from, and the record lookup its
 * pages go through. The configuration and a copy of it without a splash are shared by the tests
 * and only read. Rendering goes route by route, with each page unmounted before the next one.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { buildAppConfig } from '@/config/values';
import { pageRecordFor } from './screenModules';
import { renderInApp } from '@/testing/renderApp';
import { useFakePlatform } from '@/testing/fakePlatform';
import { buildRouteTable, initialRouteOf } from './routeTable';

const config = buildAppConfig();
const withoutSplash = ({ ...config, splash: undefined });

describe('the route table', () => {
  it('holds one route per module in order, then "/splash", and starts there', () => {
    // A Map lists its keys in insertion order, so comparing with an array checks the order of the
    // routes as well as their presence.
    expect([...buildRouteTable(config).keys()]).toEqual([...config.modules.map((m) => m.screen.route), '/splash']);
    expect(initialRouteOf(config)).toBe('/splash');
  });

  it('without a splash starts on the home route and has no "/splash"', () => {
    expect(buildRouteTable(withoutSplash).has('/splash')).toBe(false);
    expect(initialRouteOf(withoutSplash)).toBe(config.homeRoute);
  });

  it('opens each configured route on a page of its own kind and record', async () => {
    useFakePlatform();
    const table = buildRouteTable(withoutSplash);
    for (const module of config.modules) {
      const app = renderInApp(table.get(module.screen.route)!, { config: withoutSplash });
      // The first build of each page loads its code, which takes a while on a busy machine.
      await screen.findByRole('heading', { name: module.screen.title }, { timeout: 10_000 });
      expect(app.container.querySelector(`[data-screen="${module.screen.route}"]`)).not.toBeNull();
      // With the page gone, the next heading search on the whole document cannot match this one.
      app.unmount();
    }
  });
});

describe('the page lookup of the modules', () => {
  it.each([
    [0, 'PhotoGalleryConfig'],
    [1, 'AudioPlayerConfig'],
    [2, 'DashboardConfig'],
    [3, 'AboutConfig'],
  ])('module %i finds its own record in the app record', (index, kind) => {
    const module = config.modules[index]!;
    const record = pageRecordFor(module, config);
    // Identity, not equality: the lookup hands back the record held in the module list, not a
    // copy.
    expect(record).toBe(module.screen);
    expect(record.typeName).toBe(kind);
  });

  it('falls back to the module\'s own record when its route is missing from the list', () => {
    const module = config.modules[1]!;
    // Only module 0 is listed, so the search for module 1's route finds nothing and the lookup
    // takes the module passed in, whose kind trivially matches its own.
    const lonely = ({ ...config, modules: [config.modules[0]!] });
    expect(pageRecordFor(module, lonely)).toBe(module.screen);
  });
});
