/*
 * Drives the app in a browser with test ads and checks interstitials that hold the hand-over from
 * splash to home, banners framed at the bottom of the screens, and the native card in the home
 * grid. Each test opens the app itself, often with a service handler or a route that must be in
 * place before the page loads. Results are read from two sides: the elements on the shown page and
 * the analytics lines in the session's console. The shared `session` variable hands the open app
 * to the clean-up hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { interstitialsOn, interstitialsSwitchedOn, openApp, pageInPlace, type AppSession, type OpenAppOptions } from './support/app';
import { analyticsLines, AUDIO, closeInterstitial, HOME, interstitial, interstitialOnTheWayToThePlayer, shownPage } from './support/ads';
import { setPageVisibility } from './support/pageLifecycle';

let session: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a test whose opening failed before it could assign `session`.
  // Clearing the variable afterwards keeps the next clean-up from closing the same session again.
  await session?.close();
  session = undefined;
});

const isEvent = (path: string): boolean => path === '/v3/event/';
/**
 * Playwright reports only responses that arrive after this call, so the promise has to be made
 * before the request can go out and be awaited later.
 */
const creativeLoaded = (page: Page, name: string) => page.waitForResponse((response) => response.url().endsWith(`/test-ads/${name}`), { timeout: 15_000 });
/** Opens the app, listening for the interstitial's creative from the start: it may come before the splash is drawn. */
async function openWithCreative(options: OpenAppOptions): Promise<{ session: AppSession; loaded: Promise<unknown> }> {
  let loaded!: Promise<unknown>;
  // `void` drops the promise on purpose: returned from the async callback, it would keep the
  // callback pending until the creative arrives, which cannot happen before the page has opened.
  const opened = await openApp({ ...options, beforeOpen: async (page) => void (loaded = creativeLoaded(page, 'interstitial.svg')) });
  // `loaded` travels inside an object because an async function that returned the bare promise
  // would wait for it to settle first.
  return { session: opened, loaded };
}
/**
 * Finds home by its attribute whether or not it is visible, so a count of 0 proves that it has not
 * been built yet.
 */
const homeRoute = (page: Page) => page.locator(`[data-route="${HOME}"]`);

describe('interstitials in the browser', () => {
  it('cover the splash hand-over with a test interstitial, report its impression and open home once, when it is closed', async () => {
    session = await openApp({ serviceHandler: interstitialsOn, waitForSelector: '[data-route="/splash"]' });
    const { page, service, console: lines } = session;
    await interstitial(page).waitFor({ timeout: 15_000 });
    // The ad has to start at the top left corner and fill the whole 360 by 780 screen.
    const box = await interstitial(page).boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 360, height: 780 });
    await expect(interstitial(page).getByText('Test Ad', { exact: true }).isVisible()).resolves.toBe(true);
    // The gate holds the hand-over while the ad shows.
    expect(await homeRoute(page).count()).toBe(0);
    // Waiting for the impression's request here gives the count at the end its meaning: a second
    // event sent on closing would make it 2.
    await service.waitFor((request) => isEvent(request.url.pathname));
    await expect.poll(() => analyticsLines(lines, 'v3-imp-interstitial-ad')).toEqual(['[analytics] v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(lines.filter((line) => line.startsWith('Admob interstitial imp TestInterstitialAd('))).toHaveLength(1);
    expect(analyticsLines(lines, 'v3-navigation')).toEqual([]);

    await closeInterstitial(page);
    await shownPage(page, HOME).waitFor({ state: 'visible' });
    await page.locator('[data-route="/splash"]').waitFor({ state: 'detached' });
    // Comparing the whole list, not just its last entry, is what proves that home was opened once.
    expect(analyticsLines(lines, 'v3-navigation')).toEqual(['[analytics] v3-navigation {"to":"DashboardConfig"}']);
    expect(service.requests.filter((request) => isEvent(request.url.pathname))).toHaveLength(1);
  });

  it('take a back press as a close: the ad goes, the navigation it held runs once, and back works as before', async () => {
    session = await openApp({ serviceHandler: interstitialsOn, waitForSelector: '[data-route="/splash"]' });
    const { page, console: lines } = session;
    await interstitial(page).waitFor({ timeout: 15_000 });
    await page.goBack();
    await interstitial(page).waitFor({ state: 'detached' });
    await shownPage(page, HOME).waitFor({ state: 'visible' });
    expect(analyticsLines(lines, 'v3-navigation')).toEqual(['[analytics] v3-navigation {"to":"DashboardConfig"}']);
    // With the ad gone, back reaches the app again: it opens and closes the drawer.
    await shownPage(page, HOME).getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'App drawer' }).waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByRole('navigation', { name: 'App drawer' }).waitFor({ state: 'hidden' });
    await shownPage(page, HOME).waitFor({ state: 'visible' });
  });

  it('show none for 120000 ms after one was shown: at 119999 ms the navigation runs at once, at 120000 ms one shows', async () => {
    session = await openApp({ serviceHandler: interstitialsOn });
    const { page } = session;
    await interstitial(page).waitFor({ timeout: 15_000 });
    await closeInterstitial(page);
    await shownPage(page, HOME).waitFor({ state: 'visible' });
    // A fake clock from two minutes on, standing still: each show's time is then exact.
    await page.clock.install({ time: Date.now() + 120_000 });
    // The pause has to lie after the installed time, as the clock only jumps forward; the extra
    // 1000 ms leaves room for the calls in between. The first ad is then at least 121 s old, past
    // the 120 s limit.
    await page.clock.pauseAt(Date.now() + 121_000);
    // This show restarts the interval, and the two steps below are measured from it.
    expect(await interstitialOnTheWayToThePlayer(page)).toBe(true);
    await page.clock.runFor(119_999);
    expect(await interstitialOnTheWayToThePlayer(page)).toBe(false);
    // One more millisecond makes it exactly 120000 since the last show, so the limit itself
    // already allows an ad. It also proves that the refused attempt did not restart the interval,
    // for then only 1 ms would have passed.
    await page.clock.runFor(1);
    expect(await interstitialOnTheWayToThePlayer(page)).toBe(true);
  });

  it('show none while the service has switched them off, keep loading meanwhile, and come back when it switches them on', async () => {
    const opened = await openWithCreative({ waitForSelector: '[data-route="/splash"]' });
    session = opened.session;
    const { loaded } = opened;
    const { page, service } = session;
    await shownPage(page, HOME).waitFor({ state: 'visible', timeout: 15_000 });
    // With the creative delivered, the missing ad below is due to the switch and not to a load
    // that is still under way.
    await loaded;
    expect(await interstitial(page).count()).toBe(0);
    expect(await interstitialOnTheWayToThePlayer(page)).toBe(false);
    // A new handler changes only later answers, so the page is hidden and shown again to make the
    // app ask the service once more.
    service.handle(interstitialsSwitchedOn);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    // `includes` works on the array of lines here, so it needs a line that is exactly this text,
    // not one that merely contains it.
    await expect.poll(() => session!.console.includes('{"isEnabled":true}'), { timeout: 15_000 }).toBe(true);
    expect(await interstitialOnTheWayToThePlayer(page)).toBe(true);
  });

  it('let the hand-over through when the ad fails to show, and when its load never answers', async () => {
    const opened = await openWithCreative({ serviceHandler: interstitialsOn, waitForSelector: '[data-route="/splash"]' });
    session = opened.session;
    const { page, console: lines } = session;
    // The page may be hidden only after the load; otherwise this would test a missing ad instead
    // of one that fails to show.
    await opened.loaded;
    // An ad cannot show while the app is not in front: the navigation that the gate took runs all the same.
    await setPageVisibility(page, 'hidden');
    await homeRoute(page).waitFor({ state: 'attached', timeout: 15_000 });
    await setPageVisibility(page, 'visible');
    expect(await interstitial(page).count()).toBe(0);
    expect(analyticsLines(lines, 'v3-imp-interstitial-ad')).toEqual([]);
    expect(analyticsLines(lines, 'v3-navigation')).toEqual(['[analytics] v3-navigation {"to":"DashboardConfig"}']);
    // The first session is closed by hand, because the variable is about to be overwritten and the
    // hook closes only the last one.
    await session.close();

    // Unlike an aborted request, one left pending gives the ad loader no failure to react to, so
    // the hand-over has to go on without any answer.
    session = await openApp({
      serviceHandler: interstitialsOn,
      waitForSelector: '[data-route="/splash"]',
      // The creative is asked for and never answered.
      beforeOpen: async (fresh) => void (await fresh.route('**/test-ads/interstitial.svg', () => undefined)),
    });
    await shownPage(session.page, HOME).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await interstitial(session.page).count()).toBe(0);
  });

  // An ads SDK (through the test seam) whose loaded interstitial goes wrong as it is shown.
  const brokenShowSdk = (show: string) => `window.__appTestPlatform = { ads: {
    initialize: async () => new Map(),
    loadInterstitial(unitId, callbacks) {
      callbacks.onLoaded({ unitId, responseInfo: undefined, dispose() {}, toString: () => 'BrokenAd', setFullScreenCallbacks() {}, show() { ${show} } });
    },
    createBanner: async (options) => ({ unitId: options.unitId, responseInfo: undefined, load() {}, attach: () => () => {}, setVisible() {}, dispose() {} }),
    createNativeAd: async (request) => ({ unitId: request.unitId, responseInfo: undefined, load() {}, attach: () => () => {}, dispose() {} }),
  } };`;

  // The SDK above reports its ad as loaded at once and ignores the full-screen callbacks, so the
  // app hears of no show, close or failure through them. The first case raises an error from
  // `show()`; in the second the empty body returns normally and nothing follows.
  it.each([
    ['throws', "throw new Error('The SDK could not present the ad');"],
    ['never reports', ''],
  ])('let the hand-over through when the show %s', async (_case, show) => {
    session = await openApp({ serviceHandler: interstitialsOn, waitForSelector: '[data-route="/splash"]', initScript: brokenShowSdk(show) });
    const { page, console: lines } = session;
    // The gate takes the hand-over once the splash has waited, and does not hold it for good.
    await shownPage(page, HOME).waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-route="/splash"]').waitFor({ state: 'detached' });
    expect(analyticsLines(lines, 'v3-navigation')).toEqual(['[analytics] v3-navigation {"to":"DashboardConfig"}']);
    expect(analyticsLines(lines, 'v3-imp-interstitial-ad')).toEqual([]);
  });
});

describe('banners in the browser', () => {
  it('stand framed at the bottom of every screen that has one, 320 by 50, and log an impression when shown', async () => {
    session = await openApp();
    const { page, console: lines } = session;
    const home = shownPage(page, HOME);
    await home.locator('[data-test-ad="banner"]').waitFor({ timeout: 15_000 });
    // The boxes below are compared to the pixel, so they may be read only once the page has
    // stopped moving.
    await pageInPlace(page, HOME);
    // 16 above the banner, 8 below it, then the bottom bar's 16: the banner ends 24 above the screen's bottom.
    expect(await home.locator('[data-test-ad="banner"]').boundingBox()).toEqual({ x: 20, y: 706, width: 320, height: 50 });
    const frame = home.getByTestId('banner-area');
    const line = await frame.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderTopStyle, style.borderTopColor, style.borderBottomStyle, element.getBoundingClientRect().width];
    });
    expect(line).toEqual(['solid', 'rgb(0, 0, 0)', 'none', 360]);
    const frameBox = (await frame.boundingBox())!;
    // What remains between the frame's top and the banner after the 16 of spacing is the border
    // line. With the frame at y 689 that is 706 - 689 - 16 = 1, the most allowed.
    expect(706 - frameBox.y - 16).toBeLessThanOrEqual(1);
    // The banner ends at 706 + 50 = 756 and the 8 below it lead to 764; the last 16 down to 780
    // belong to the bottom bar.
    expect(frameBox.y + frameBox.height).toBe(764);
    await expect.poll(() => analyticsLines(lines, 'v3-imp-banner-ad')).toEqual(['[analytics] v3-imp-banner-ad {"name":"adMobBanner"}']);
    expect(lines.filter((entry) => entry.startsWith('Admob banner imp TestBannerAd('))).toHaveLength(1);

    await home.getByRole('button', { name: 'About' }).tap();
    const about = shownPage(page, '/about');
    await about.getByText('Brellowin', { exact: true }).waitFor();
    // The about page does have a banner area in its DOM, but with no banner in it the area must
    // take up no room.
    expect(await about.getByTestId('banner-area').boundingBox()).toMatchObject({ width: 0, height: 0 });
    expect(await about.locator('[data-test-ad]').count()).toBe(0);
  });

  it('are asked for anew when their page rebuilds, one banner at a time', async () => {
    session = await openApp();
    const { page, console: lines } = session;
    await shownPage(page, HOME).getByRole('button', { name: 'Audio player' }).tap();
    const player = shownPage(page, AUDIO);
    await player.getByTestId('track-title').waitFor({ timeout: 15_000 });
    await player.locator('[data-test-ad="banner"]').waitFor({ timeout: 15_000 });
    const impressions = (): number => analyticsLines(lines, 'v3-imp-banner-ad').length;
    // The count runs over the whole session: one impression from home's banner and one from the
    // player's.
    await expect.poll(impressions).toBe(2);
    // Playing changes what the page shows, so the page and its banner area are built again.
    await player.getByRole('button', { name: 'Play', exact: true }).tap();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // How often the page rebuilds is not fixed, so the check asks for more than 2 rather than
    // exactly 3.
    await expect.poll(impressions).toBeGreaterThan(2);
    // Each new banner has to replace the one before it; leftovers would raise this count.
    expect(await player.locator('[data-test-ad="banner"]').count()).toBe(1);
    await player.getByRole('button', { name: 'Pause', exact: true }).tap();
  });
});

describe('the native ad card in the browser', () => {
  it('shows the progress ring, then the test native ad, logging its load once', async () => {
    // The empty function only gives the variable a value for the type checker. The promise on the
    // next line runs its callback at once and puts the real `resolve` here.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding back the icon's request keeps the ad in its loading state for as long as the test
    // needs to see the progress ring.
    session = await openApp({ beforeOpen: async (page) => void (await page.route('**/test-ads/native-icon.svg', async (route) => (await held, route.continue()))) });
    const { page, console: lines } = session;
    const card = shownPage(page, HOME).locator('[data-tile-kind="NativeAdCard"]');
    await card.getByRole('progressbar', { name: 'Loading ad' }).waitFor({ timeout: 15_000 });
    expect(analyticsLines(lines, 'v3-imp-native-ad')).toEqual([]);
    release();
    const ad = card.locator('[data-test-ad="native"]');
    await ad.waitFor();
    await expect(ad.getByText('Test native ad').isVisible()).resolves.toBe(true);
    expect(await card.getByRole('progressbar').count()).toBe(0);
    expect(analyticsLines(lines, 'v3-imp-native-ad')).toEqual(['[analytics] v3-imp-native-ad {"name":"adMobNative"}']);
    // The card keeps its ad under the pages that cover the dashboard.
    await shownPage(page, HOME).getByRole('button', { name: 'About' }).tap();
    await shownPage(page, '/about').getByText('Brellowin', { exact: true }).waitFor();
    await page.goBack();
    await ad.waitFor();
    // Still one entry: coming back from the about page must show the same ad, not load another.
    expect(analyticsLines(lines, 'v3-imp-native-ad')).toHaveLength(1);
  });

  it('is dropped from the grid when its ad fails to load', async () => {
    session = await openApp({ beforeOpen: async (page) => void (await page.route('**/test-ads/native-icon.svg', (route) => route.abort())) });
    const { page } = session;
    const home = shownPage(page, HOME);
    await home.waitFor({ state: 'visible', timeout: 15_000 });
    const kinds = () => home.locator('[data-tile-kind]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-tile-kind')));
    // Polled because the card is in the grid while its ad loads and leaves only after the aborted
    // request has been reported.
    await expect.poll(kinds, { timeout: 15_000 }).toEqual(['GalleryTile', 'DashboardTile']);
    await pageInPlace(page, HOME);
    expect(await home.locator('[data-tile-kind="DashboardTile"]').boundingBox()).toMatchObject({ y: 336 });
  });
});
