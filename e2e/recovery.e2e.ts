import type { Page, Request, Response } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { photoGalleryScreen } from '@/config/values';
import { openApp, pageInPlace, type AppSession } from './support/app';

// The app in the hands of a phone's network: code loaded on demand that failed to load while the
// network was gone (or one file was refused) loads once it is back.

const HOME = '/dashboard_1646311057_cd686d800d';
const GALLERY = photoGalleryScreen().route;
const firstPicture = photoGalleryScreen().pictures.pictures[0]!.title;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The layer of `route` that is on screen. */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`).last();
const homeShown = (page: Page) => shown(page, HOME).locator(`[data-screen="${HOME}"]`);
const viewer = (page: Page) => page.locator(`[data-screen="${GALLERY}/viewer"]`);

/** Opens the app and records the files it asks for, by name: those it got and those it could not. */
async function openRecording(beforeOpen?: (page: Page) => Promise<void>): Promise<{ page: Page; loaded: Set<string>; failed: Set<string> }> {
  const loaded = new Set<string>();
  const failed = new Set<string>();
  const fileOf = (request: Request) => new URL(request.url()).pathname.split('/').pop() ?? '';
  session = await openApp({
    beforeOpen: async (page) => {
      page.on('requestfinished', (request) => void request.response().then((response) => response?.ok() && loaded.add(fileOf(request))));
      page.on('requestfailed', (request) => failed.add(fileOf(request)));
      await beforeOpen?.(page);
    },
  });
  return { page: session.page, loaded, failed };
}

const hasChunk = (loaded: Set<string>, prefix: string) => [...loaded].some((file) => file.startsWith(`${prefix}-`) && file.endsWith('.js'));

describe('code that could not be fetched', () => {
  it('loads the viewer whose code was asked for offline once the network is back, styled and with its app bar', async () => {
    const { page, loaded, failed } = await openRecording();
    await homeShown(page).waitFor({ state: 'visible', timeout: 20_000 });
    // The pages' code is fetched ahead while the home screen is idle; the viewer's is not.
    await expect.poll(() => hasChunk(loaded, 'GalleryPage'), { timeout: 10_000 }).toBe(true);
    await session!.context.setOffline(true);
    await shown(page, HOME).locator('[data-tile-kind="GalleryTile"]').getByRole('button').first().tap();
    await pageInPlace(page, GALLERY);
    // The grid asked for the viewer's code, and could not have it.
    await expect.poll(() => hasChunk(failed, 'ZoomPage'), { timeout: 10_000 }).toBe(true);
    expect(hasChunk(loaded, 'ZoomPage')).toBe(false);
    await session!.context.setOffline(false);

    await shown(page, GALLERY).getByRole('button', { name: firstPicture }).tap();
    await expect.poll(() => viewer(page).getByRole('heading', { level: 1 }).textContent(), { timeout: 10_000 }).toBe(firstPicture);
    await viewer(page).locator('.pswp__img:not(.pswp__img--placeholder)').first().waitFor();
    // The pager's own style sheet came with it: PhotoSwipe's container fills the viewer.
    const pager = await viewer(page).locator('.pswp').first().evaluate((element) => getComputedStyle(element).position);
    expect(pager).not.toBe('static');
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });

  it.each([
    [
      'the first page and the page frame are refused',
      async (page: Page) => {
        await page.route(/\/assets\/(DashboardPage|ScreenScaffold)-[^/?]*\.(js|css)(\?.*)?$/, (route) => route.abort('internetdisconnected'));
      },
      async (page: Page) => page.unrouteAll(),
    ],
    [
      'the network goes as the splash appears',
      async (page: Page) => {
        // Once the first script has come, nothing more can be fetched (in this first page only).
        const goOffline = (response: Response): void => {
          if (!/\/assets\/index-[^/]*\.js$/.test(response.url())) return;
          page.off('response', goOffline);
          void page.context().setOffline(true);
        };
        page.on('response', goOffline);
      },
      async (page: Page) => page.context().setOffline(false),
    ],
  ])('shows a failure panel after the splash when %s, and its "Try again" opens the home screen', async (_case, cutOff, restore) => {
    const { page } = await openRecording(cutOff);
    const panel = page.locator(`[data-route="${HOME}"]:not([aria-hidden="true"])`).getByRole('alert');
    await panel.waitFor({ state: 'visible', timeout: 20_000 });
    await expect(panel.textContent()).resolves.toContain('could not be loaded');
    // The splash has gone; Back leaves the panel on screen.
    await expect.poll(() => page.locator('[data-route="/splash"]').count()).toBe(0);
    await page.goBack();
    await panel.waitFor({ state: 'visible' });

    await restore(page);
    await panel.getByRole('button', { name: 'Try again' }).tap();
    // In place, or, where the engine keeps the failed fetches, through a reload that comes back to the home screen.
    await homeShown(page).waitFor({ state: 'visible', timeout: 20_000 });
    // The home page rises in over the panel: its controls show once it is in place.
    await homeShown(page).getByRole('button', { name: 'Open navigation menu' }).waitFor({ state: 'visible' });
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
  });
});

describe('a background worker whose script could not be fetched', () => {
  it('fails its run, and the next run fetches the script again', async () => {
    session = await openApp({ path: '/gallery.html', waitForSelector: 'body[data-ready]' });
    const { page } = session;
    const script = /\/assets\/imageCrop\.worker-[^/]*\.js(\?.*)?$/;
    await page.route(script, (route) => route.abort('internetdisconnected'));
    const picture = `/${photoGalleryScreen().pictures.pictures[0]!.image.path}`;
    const crop = () => page.evaluate((url) => window.gallery.crop(url, { x: 0, y: 0, width: 36, height: 78 }), picture);
    await expect(crop()).resolves.toMatchObject({ error: expect.stringMatching(/^PlatformError: /) });
    await page.unroute(script);
    await expect(crop()).resolves.toEqual({ width: 36, height: 78, signature: [0x89, 0x50, 0x4e, 0x47] });
  });
});

describe("the gallery's reconnect watch", () => {
  it('hears the network come back when it starts listening offline, its code fetched before', async () => {
    session = await openApp({ path: '/gallery.html', waitForSelector: 'body[data-ready]' });
    const { page, context } = session;
    await page.evaluate(() => window.gallery.preloadConnectivity());
    await context.setOffline(true);
    await page.evaluate(() => window.gallery.listenToConnectivity());
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => window.gallery.heardConnectivity())).toContain('wifi');
  });
});
