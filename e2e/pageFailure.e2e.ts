import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { CODE_LOAD_MESSAGE } from '@/core/navigation/RouteErrorBoundary';
import { dashboardToTop, openApp, type AppSession } from './support/app';

const HOME = '/dashboard_1646311057_cd686d800d';
const AUDIO = '/audioplayer_1646311410_e74be556cb';

let session: AppSession;
let page: Page;
/** Every request for the player's code, blocked or not. */
const playerCodeRequests: string[] = [];

// The player's code: fetched ahead in the app's first idle moment, so it is cut off from the start;
// under any address (a retry asks with a query).
const PLAYER_CODE = /\/assets\/AudioPlayerPage-[^/?]*\.js(\?.*)?$/;
const cutOff = (route: Route) => route.abort('internetdisconnected');

beforeAll(async () => {
  session = await openApp({
    beforeOpen: async (page) => {
      await page.route(PLAYER_CODE, cutOff);
      page.on('request', (request) => {
        if (PLAYER_CODE.test(request.url())) playerCodeRequests.push(request.url());
      });
    },
  });
  page = session.page;
  await page.locator(`[data-route="${HOME}"] [data-screen="${HOME}"]`).waitFor({ state: 'visible', timeout: 20_000 });
});

afterAll(async () => {
  await session?.close();
});

const shown = (route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) [data-screen="${route}"]`).last();
const routeNames = () => page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));
const audioTile = () => page.locator(`[data-route="${HOME}"] [data-tile-kind="DashboardTile"]`).getByRole('button', { name: 'Audio player' });

describe('a page whose code cannot be fetched', () => {
  it('shows the error panel in its frame while the rest of the app keeps working, and loads once "Try again" can', async () => {
    await audioTile().tap();
    const panel = shown(AUDIO).getByRole('alert');
    await panel.waitFor({ state: 'visible' });
    // In the user's words: the details go to the crash report.
    await expect(panel.textContent()).resolves.toContain(CODE_LOAD_MESSAGE);
    await expect(panel.textContent()).resolves.not.toContain('Failed to fetch');
    // The screen's own app bar stands over the panel.
    await expect(shown(AUDIO).getByRole('heading', { name: 'Audio player' }).isVisible()).resolves.toBe(true);

    await shown(AUDIO).getByRole('button', { name: 'Back' }).tap();
    await shown(HOME).waitFor({ state: 'visible' });
    await expect(routeNames()).resolves.toEqual([HOME]);

    // The drawer opens and takes the user home; the tile still opens its screen; the browser's back returns.
    await dashboardToTop(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'App drawer' }).getByRole('button', { name: 'HOME' }).tap();
    await expect.poll(routeNames).toEqual([HOME, HOME]);
    await page.goBack();
    await expect.poll(routeNames).toEqual([HOME]);
    // Opened again, the page asks for its code again.
    const asked = playerCodeRequests.length;
    await audioTile().tap();
    await shown(AUDIO).getByRole('alert').waitFor({ state: 'visible' });
    expect(playerCodeRequests.length).toBeGreaterThan(asked);

    await page.unroute(PLAYER_CODE, cutOff);
    await shown(AUDIO).getByRole('button', { name: 'Try again' }).tap();
    await shown(AUDIO).getByTestId('track-title').waitFor({ timeout: 15_000 });
    await expect(shown(AUDIO).getByRole('alert').count()).resolves.toBe(0);
    await page.goBack();
    await shown(HOME).waitFor({ state: 'visible' });
  });
});
