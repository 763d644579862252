/*
 * Follows the splash from the markup the page draws itself to the hand-over to the home screen,
 * checking its geometry, ring, system bar calls and delay. Each test opens its own browser,
 * because init scripts, the service's reply and a frozen clock must be in place before the app
 * loads; the shared session variable lets the cleanup close it. The delay tests freeze the page's
 * clock, step it until the splash is drawn and then count from there, while the other tests run in
 * real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './support/app';

const HOME_ROUTE = '/dashboard_1646311057_cd686d800d';
const START = new Date('2030-01-01T08:00:00Z').getTime();

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that, if the next test fails to open a session, the cleanup does not close this one
  // again.
  session = undefined;
});

// System bars are a no-op in a browser; this stand-in, set through the test seam, records the calls.
const recordSystemBars = `window.__appTestPlatform = {
  systemBars: { calls: [], async setEnabledOverlays(overlays) { this.calls.push([...overlays]); } },
};`;
/**
 * Each entry holds the overlays of one call: an empty list where the bars are hidden, top and
 * bottom where they return.
 */
const systemBarCalls = (page: Page): Promise<string[][]> =>
  page.evaluate(() => (window as unknown as { __appTestPlatform: { systemBars: { calls: string[][] } } }).__appTestPlatform.systemBars.calls);

/** The clock stands still from the start, so the splash's timer moves only when a test says. */
const frozenClock = async (page: Page): Promise<void> => {
  await page.clock.install({ time: START });
  // An installed clock keeps running until it is paused, and pausing can only move it forward, so
  // the target lies a second ahead of the start.
  await page.clock.pauseAt(START + 1000);
};

const splash = (page: Page) => page.locator('[data-screen="/splash"]');
const home = (page: Page) => page.locator(`[data-screen="${HOME_ROUTE}"]`);
// The home route is on the stack as soon as the hand-over pushes it (its page may still be loading).
const homeRoute = (page: Page) => page.locator(`[data-route="${HOME_ROUTE}"]`);

/**
 * Moves the frozen clock in 10 ms steps until the splash is shown (loading needs a little time to
 * pass): the splash started within the last step.
 */
async function clockWhenSplashShown(page: Page): Promise<void> {
  // It looks before it steps, so the clock stays put once the ring is found. 500 steps of 10 ms
  // bound the search to 5000 ms of page time.
  for (let step = 0; step < 500; step++) {
    if ((await page.getByTestId('splash-progress').count()) > 0) return;
    await page.clock.runFor(10);
  }
  throw new Error('The splash did not show');
}

/** The hand-over comes `delay` ms after the splash started: not yet 11 ms before that, and by then. */
async function expectHandOverAfter(page: Page, delay: number): Promise<void> {
  await clockWhenSplashShown(page);
  // The splash may already be up to 10 ms old here. For a delay of 3000, running 2989 ms makes it
  // 2989 to 2999 ms old, still short of the hand-over; the 11 ms that follow make it 3000 to 3010.
  await page.clock.runFor(delay - 11);
  await expect(homeRoute(page).count()).resolves.toBe(0);
  await expect(splash(page).isVisible()).resolves.toBe(true);
  await page.clock.runFor(11);
  // This timeout is real time, not the page's frozen clock: the timer has fired, but the app still
  // needs a moment to add the layer.
  await homeRoute(page).waitFor({ state: 'attached', timeout: 5_000 });
}

describe('the splash screen in the browser', () => {
  it('hides the system bars, puts the progress on the focal point, hands over and leaves no way back', async () => {
    session = await openApp({ initScript: recordSystemBars, waitForSelector: '[data-screen="/splash"]' });
    const { page } = session;
    await expect(systemBarCalls(page)).resolves.toEqual([[]]);
    const progress = await page.getByTestId('splash-progress').boundingBox();
    // 360 by 780 is narrower than the picture: alignment (0, 0.3541…), so left 160 and top (780 - 40) * 1.3541… / 2.
    expect(progress!.x).toBeCloseTo(160, 0);
    // 740 * 1.3541… / 2 is about 501, and zero digits allow a difference under half a pixel.
    expect(progress!.y).toBeCloseTo(((780 - 40) * (1 + 0.3541666667)) / 2, 0);
    expect([progress!.width, progress!.height]).toEqual([40, 40]);
    const logo = await page.getByRole('img', { name: 'Solandria' }).boundingBox();
    // Centred in the window: (360 - 80) / 2 = 140 and (780 - 80) / 2 = 350.
    expect(logo).toEqual({ x: 140, y: 350, width: 80, height: 80 });

    await home(page).waitFor({ timeout: 15_000 });
    await splash(page).waitFor({ state: 'detached' });
    await expect(systemBarCalls(page)).resolves.toEqual([[], ['top', 'bottom']]);
    // Going back must not bring the splash up again, so the home screen has to survive it.
    await page.goBack();
    await expect(home(page).isVisible()).resolves.toBe(true);
    await expect(splash(page).count()).resolves.toBe(0);
  });

  it('is drawn by the page itself before any script runs, where the app draws it, with its ring turning', async () => {
    session = await openApp({
      // The app's script never comes: what shows is the page's own.
      beforeOpen: async (page) => {
        await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
      },
      waitForSelector: '#app-splash',
    });
    const { page } = session;
    const drawn = page.locator('#app-splash');
    const ring = await drawn.locator('.app-splash-ring').boundingBox();
    // The same position and size as in the test of the app's own splash, so nothing jumps when one
    // replaces the other.
    expect(ring!.x).toBeCloseTo(160, 0);
    expect(ring!.y).toBeCloseTo(((780 - 40) * (1 + 0.3541666667)) / 2, 0);
    expect([ring!.width, ring!.height]).toEqual([40, 40]);
    await expect(drawn.locator('img').boundingBox()).resolves.toEqual({ x: 140, y: 350, width: 80, height: 80 });
    const background = await drawn.evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(background).toContain('splash_1646312860352.png');
    await expect(drawn.locator('.app-progress').evaluate((element) => element.getAnimations().map((animation) => (animation as CSSAnimation).animationName))).resolves.toEqual(['app-progress-rotate']);
  });

  it("takes the page's splash over as it draws its own, its ring turning on from where the page's had got to", async () => {
    // An element's animations can no longer be read once it has left the document, so the script
    // wraps remove and notes their names and start times just before the page's splash goes.
    session = await openApp({
      initScript: `
        window.__documentRing = [];
        const remove = Element.prototype.remove;
        Element.prototype.remove = function () {
          if (this.id === 'app-splash') window.__documentRing.push(...this.getAnimations({ subtree: true }).map((a) => [a.animationName, a.startTime]));
          return remove.call(this);
        };`,
      waitForSelector: '[data-screen="/splash"]',
    });
    const { page } = session;
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    const documentRing = await page.evaluate(() => (window as unknown as { __documentRing: [string, number][] }).__documentRing);
    const appRing = await page.getByTestId('splash-progress').evaluate((element) => element.getAnimations({ subtree: true }).map((a) => [(a as CSSAnimation).animationName, a.startTime]));
    const turn = (animations: unknown[][]) => animations.find(([name]) => name === 'app-progress-rotate')?.[1];
    // Without this check, two missing animations would compare as undefined with undefined and
    // pass.
    expect(turn(documentRing)).toEqual(expect.any(Number));
    // Equal start times on the same timeline put both rings at the same point of their turn at any
    // moment.
    expect(turn(appRing)).toBe(turn(documentRing));
  });

  // The two ends of the default range: Math.random can return 0 but never 1, so a draw just below
  // 1 stands for the upper end.
  it.each([
    [0, 3000],
    [0.9999999, 5000],
  ])('with a draw of %f opens the home screen after %i ms', async (draw, delay) => {
    // Only the route layer is awaited, since the ring may need the frozen clock to move before it
    // is drawn.
    session = await openApp({ initScript: `Math.random = () => ${draw};`, beforeOpen: frozenClock, waitForSelector: '[data-route="/splash"]' });
    await expectHandOverAfter(session.page, delay);
  });

  it('waits for the delay that the launch ping\'s reply publishes', async () => {
    session = await openApp({
      beforeOpen: frozenClock,
      waitForSelector: '[data-route="/splash"]',
      serviceHandler: (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // Equal bounds take the random draw out of the result, and 9000 lies outside the default
        // 3000 to 5000, so only the reply can explain it.
        response.end('{"isEnabled": false, "splashDelayMin": 9000, "splashDelayMax": 9000}');
      },
    });
    // The clock must not move until the reply has reached the app, which the logged line shows.
    await expect.poll(() => session!.console.includes('{"isEnabled":false,"splashDelayMin":9000,"splashDelayMax":9000}')).toBe(true);
    await expectHandOverAfter(session.page, 9000);
  });
});
