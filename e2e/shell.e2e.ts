/*
 * Walks the app in one phone-sized browser session: the home grid and its header first, then the
 * ways to another screen and back. The setup opens the session and fills the page variable that
 * the helpers and tests read. The tests lean on one another, since each expects the home screen
 * alone on the stack, with its grid at the top and the window at phone size, and has to leave it
 * that way. A screen counts as open when its route layer is in the document, and as shown when
 * that layer is not hidden from assistive technology.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildSettings } from '@/config/env';
import { openApp, pageInPlace, type AppSession } from './support/app';

const HOME = '/dashboard_1646311057_cd686d800d';
const GALLERY = '/photogallery_1646311336_731de93398';
const AUDIO = '/audioplayer_1646311410_e74be556cb';

// One browser for the walk; each step starts and ends on the home screen.
let session: AppSession;
let page: Page;

beforeAll(async () => {
  session = await openApp();
  page = session.page;
  // The splash hands over after its own delay; wait for the home screen rather than for a time.
  await page.locator(`[data-route="${HOME}"] [data-screen="${HOME}"]`).waitFor({ state: 'visible', timeout: 20_000 });
  // The home screen counts as visible while its layer is still moving in. The first test measures
  // boxes, so the animation has to be over before it runs.
  await pageInPlace(page, HOME);
});

afterAll(async () => {
  // If the setup failed before the session was assigned, a plain call here would add a second
  // error on top of the real one.
  await session?.close();
});

/**
 * A covered layer stays in the document with aria-hidden set, so it is filtered out. The last
 * match is taken because one route can be on the stack twice, as when the drawer opens HOME over
 * the home screen.
 */
const shown = (route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) [data-screen="${route}"]`).last();

async function backHome(): Promise<void> {
  await page.goBack();
  await shown(HOME).waitFor({ state: 'visible' });
}

/**
 * Lists covered layers too, in document order, so the home screen under a gallery reads as [HOME,
 * GALLERY]. It is a snapshot that waits for nothing, so callers first wait for the screen or poll.
 */
async function routeNames(): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));
}

describe('the app shell in a phone-sized browser', () => {
  it('shows the gallery tile with its count, the native ad card and the audio tile, in that order', async () => {
    const tiles = page.locator('[data-tile-kind]');
    await expect(tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-tile-kind')))).resolves.toEqual([
      'GalleryTile',
      'NativeAdCard',
      'DashboardTile',
    ]);
    await expect(tiles.nth(0).locator('[data-tile-count]').textContent()).resolves.toBe('8');
    await expect(tiles.nth(0).getByRole('button', { name: 'Photo gallery' }).isVisible()).resolves.toBe(true);
    await tiles.nth(1).locator('[data-test-ad="native"]').waitFor();
    await expect(tiles.nth(2).getByRole('button', { name: 'Audio player' }).isVisible()).resolves.toBe(true);
    // Three full-width tiles, each half as high as it is wide plus its margins, one below the other.
    const boxes = await tiles.evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes.map((box) => [box.x, box.width, box.height])).toEqual([
      [0, 360, 180],
      [0, 360, 180],
      [0, 360, 180],
    ]);
    // The first tile starts under the 156 px header and the others follow 180 px apart: 156 + 180
    // = 336, 336 + 180 = 516.
    expect(boxes.map((box) => box.y)).toEqual([156, 336, 516]);
  });

  it('shrinks the header as the grid scrolls and lets it leave with the content', async () => {
    const header = page.locator('[data-collapsing-header]');
    const scroll = (offset: number) =>
      page.locator('[data-scroll="dashboard"]').evaluate((scroller, y) => {
        scroller.scrollTop = y;
        // The browser dispatches the scroll event while it prepares the next frame. Waiting for a
        // second frame lets the header's reaction be laid out before it is measured.
        return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }, offset);
    await expect(header.evaluate((element) => element.getBoundingClientRect().height)).resolves.toBe(156);
    await scroll(100);
    // 156 - 100 = 56, and the first tile's top is at 56 as well, so the grid stays flush with the
    // shrinking header.
    await expect(header.evaluate((element) => element.getBoundingClientRect().height)).resolves.toBe(56);
    await expect(page.locator('[data-tile-kind]').first().evaluate((tile) => tile.getBoundingClientRect().y)).resolves.toBe(56);
    await scroll(156);
    await expect(header.evaluate((element) => element.getBoundingClientRect().bottom)).resolves.toBe(0);
    // Later tests click the header's buttons and the tiles, so the grid goes back to its top.
    await scroll(0);
    await expect(header.evaluate((element) => element.getBoundingClientRect().height)).resolves.toBe(156);
  });

  it.each([
    ['Photo gallery', GALLERY],
    ['Audio player', AUDIO],
  ])('opens the %s screen from its tile, and the back button returns', async (name, route) => {
    // The drawer has buttons with the same names, so the search stays inside the home layer.
    await page.locator(`[data-route="${HOME}"]`).getByRole('button', { name }).click();
    await shown(route).waitFor({ state: 'visible' });
    await expect(routeNames()).resolves.toEqual([HOME, route]);
    await backHome();
    await expect(routeNames()).resolves.toEqual([HOME]);
  });

  it.each([
    ['HOME', HOME],
    ['Photo gallery', GALLERY],
    ['Audio player', AUDIO],
  ])('opens %s from the drawer, which is closed by then', async (name, route) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'App drawer' });
    await drawer.waitFor({ state: 'visible' });
    await drawer.getByRole('button', { name }).click();
    // Choosing HOME pushes a second copy instead of returning to the first, so the list is [HOME,
    // HOME] until going back removes one.
    await expect.poll(routeNames).toEqual([HOME, route]);
    await drawer.waitFor({ state: 'hidden' });
    await shown(route).waitFor({ state: 'visible' });
    await backHome();
    await expect(routeNames()).resolves.toEqual([HOME]);
  });

  it("opens the About page from the drawer with its texts and the developer's page button", async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'App drawer' }).getByRole('button', { name: 'About' }).click();
    await shown('/about').waitFor({ state: 'visible' });
    await pageInPlace(page, '/about');
    const about = page.locator('[data-route="/about"]');
    for (const text of ['VERSION 2.6.1 / 1.0.0', 'Solandria', 'Brellowin']) {
      await expect(about.getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
    }
    // The three flexible gaps share the free height 1 : 3 : 1; on a short screen they shrink to nothing and the page scrolls.
    const gaps = () => about.locator('[data-flex]').evaluateAll((all) => all.map((gap) => gap.getBoundingClientRect().height));
    const [one, three, last] = await gaps();
    // Rules out collapsed gaps, for which the ratio below would be 0 / 0, which is NaN.
    expect(one).toBeGreaterThan(50);
    // One decimal digit allows a difference under 0.05, so gaps of 60 and 180 pass and a ratio of
    // 3.1 does not.
    expect(three! / one!).toBeCloseTo(3, 1);
    expect(last).toBeCloseTo(one!, 1);
    await page.setViewportSize({ width: 360, height: 300 });
    await expect.poll(gaps).toEqual([0, 0, 0]);
    const scroller = about.locator('[data-about-body] > div');
    await expect(scroller.evaluate((element) => element.scrollHeight > element.clientHeight)).resolves.toBe(true);
    // The page is shared, so the phone size has to be back before the next test.
    await page.setViewportSize({ width: 360, height: 780 });
    // Listening starts before the click, or a quick request could be missed. It is on the context
    // because the request belongs to another page than the app's.
    const opened = session.context.waitForEvent('request', (request) => request.url() === buildSettings.developerPageUrl);
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await opened;
    // The page opened in a browsing context of its own; the app stays on the About page.
    await expect(shown('/about').isVisible()).resolves.toBe(true);
    // This leaves through the app's own button, while the next test leaves the same page through
    // the browser's history.
    await about.getByRole('button', { name: 'Back' }).click();
    await shown(HOME).waitFor({ state: 'visible' });
    await expect(routeNames()).resolves.toEqual([HOME]);
  });

  it('opens the About page from the header action, and the browser back button returns', async () => {
    await page.locator(`[data-route="${HOME}"] [data-collapsing-header]`).getByRole('button', { name: 'About' }).click();
    await shown('/about').waitFor({ state: 'visible' });
    await backHome();
    await expect(routeNames()).resolves.toEqual([HOME]);
  });
});
