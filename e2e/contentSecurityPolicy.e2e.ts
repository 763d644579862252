/*
 * Walks the built app through its screens in one browser session and checks that its
 * Content-Security-Policy blocks nothing on the way. The roads run in list order on one shared
 * page and are meant to start and end on the home screen, so a road that stops halfway can upset
 * those after it. The init script collects violation events in the page, listeners added in
 * beforeAll collect console errors and failed responses, and each walk empties these lists as it
 * reads them. A deliberately blocked request then proves that violations are seen. The last group
 * looks at the files in dist instead of the page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dashboardToTop, interstitialsSwitchedOn, openApp, type AppSession } from './support/app';
import { interstitialOnTheWayToThePlayer } from './support/ads';
import { setPageVisibility } from './support/pageLifecycle';

// The app under its own Content-Security-Policy: every road below is walked in one browser, and
// none of them may trip the policy or print an error. A new page or service gets a road here
// (and, when it needs one, a source in the policy in index.html).

const HOME = '/dashboard_1646311057_cd686d800d';
const AUDIO = '/audioplayer_1646311410_e74be556cb';
const GALLERY = '/photogallery_1646311336_731de93398';
const DIST = resolve(import.meta.dirname, '../dist');

interface Road {
  readonly name: string;
  /** Walks the road from the home screen and comes back to it. */
  walk(page: Page, session: AppSession): Promise<void>;
}

/**
 * Leaves out a route marked aria-hidden and takes the last match in document order, so a locator
 * built here does not settle on a screen lying hidden under another.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) [data-screen="${route}"]`).last();

/**
 * Goes back a single history step, so it fits a page opened straight from the home screen; the
 * gallery road has to leave its viewer first.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await shown(page, HOME).waitFor({ state: 'visible' });
}

const roads: readonly Road[] = [
  {
    name: 'the splash, the first ping and the dashboard',
    async walk(page, session) {
      await session.service.waitFor((request) => request.url.pathname === '/v3/ping/');
      await expect(page.locator('[data-tile-kind]').count()).resolves.toBe(3);
    },
  },
  {
    // First on the player: a page opened again while its player plays attaches, and shows no artwork.
    name: "the player's artwork (read in a worker), sleep timer sheet and set-as menu",
    async walk(page) {
      await page.locator(`[data-route="${HOME}"] [data-tile-kind="DashboardTile"]`).getByRole('button', { name: 'Audio player' }).tap();
      const player = shown(page, AUDIO);
      await player.getByRole('button', { name: 'Play', exact: true }).tap();
      await player.locator('[data-testid="artwork-area"] img').waitFor({ timeout: 10_000 });
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''), { timeout: 10_000 }).toMatch(/^blob:/);
      await player.getByRole('button', { name: 'Sleep timer' }).tap();
      await page.getByRole('button', { name: 'Cancel', exact: true }).tap();
      await player.getByRole('button', { name: 'Set as...', exact: true }).tap();
      await page.keyboard.press('Escape');
      await player.getByRole('button', { name: 'Pause', exact: true }).tap();
      await backHome(page);
    },
  },
  {
    name: 'the audio player, playing',
    async walk(page) {
      await page.locator(`[data-route="${HOME}"] [data-tile-kind="DashboardTile"]`).getByRole('button', { name: 'Audio player' }).tap();
      const player = shown(page, AUDIO);
      await player.getByTestId('track-title').waitFor({ timeout: 15_000 });
      await player.getByRole('button', { name: 'Play', exact: true }).tap();
      await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      // The Pause button shows that playing was asked for; the time leaving 0:00 shows that it
      // runs.
      await expect.poll(() => player.locator('[data-time="elapsed"]').textContent(), { timeout: 10_000 }).not.toBe('0:00');
      await player.getByRole('button', { name: 'Pause', exact: true }).tap();
      await backHome(page);
    },
  },
  {
    name: 'the test ads: a banner, the native ad and an interstitial',
    async walk(page, session) {
      await shown(page, HOME).locator('[data-test-ad="banner"]').waitFor();
      await shown(page, HOME).locator('[data-test-ad="native"]').waitFor();
      // The new answer has to be in place before the page is hidden and shown again, and the
      // console line with isEnabled true shows that it has arrived. Setting out for the player
      // earlier could find interstitials still off.
      session.service.handle(interstitialsSwitchedOn);
      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');
      await expect.poll(() => session.console.includes('{"isEnabled":true}'), { timeout: 15_000 }).toBe(true);
      expect(await interstitialOnTheWayToThePlayer(page)).toBe(true);
    },
  },
  {
    name: 'the About page',
    async walk(page) {
      await dashboardToTop(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await page.getByRole('navigation', { name: 'App drawer' }).getByRole('button', { name: 'About' }).tap();
      await shown(page, '/about').getByText('Brellowin', { exact: true }).waitFor();
      await backHome(page);
    },
  },
  {
    name: 'the photo gallery: grid, viewer, share and the crop worker',
    async walk(page) {
      await page.locator(`[data-route="${HOME}"] [data-tile-kind="GalleryTile"]`).getByRole('button').first().tap();
      const grid = shown(page, GALLERY).getByTestId('picture-grid');
      await grid.waitFor();
      await grid.getByRole('button').nth(4).tap();
      const viewer = page.locator(`[data-screen="${GALLERY}/viewer"]`);
      await viewer.locator('.pswp__img').first().waitFor();
      // The wait is set up before the tap, because a download that starts at once would otherwise
      // be missed.
      const download = page.waitForEvent('download');
      await viewer.getByRole('button', { name: 'Share' }).tap();
      await download;
      await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).tap();
      await expect.poll(() => viewer.getByRole('status').textContent()).toContain('Wallpaper set');
      // The viewer has its own history entry: this step returns to the grid, and backHome takes
      // the next one.
      await page.goBack();
      await grid.waitFor({ state: 'visible' });
      await backHome(page);
    },
  },
  {
    name: 'a crash report',
    async walk(page, session) {
      await page.evaluate(() => {
        // Thrown from a timer, the error goes uncaught in the page, where crash reporting can pick
        // it up; thrown directly, it would reject the evaluate call and fail the test.
        setTimeout(() => {
          throw new Error('a report under the policy');
        });
      });
      await session.crashIngest.waitFor((request) => request.url.pathname.includes('/envelope/'));
    },
  },
];

// What the page reports: policy violations as they happen, and failed requests for the app's own files.
const WATCH_POLICY = `
  window.__policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__policyViolations.push(event.effectiveDirective + ' blocked ' + event.blockedURI);
  }, true);
  // A wallpaper service, so that the gallery's crop worker runs.
  window.__appTestPlatform = { wallpaper: { async setWallpaperFromFile() { return 1; } } };
  // Crash reports sample one event in ten; keep them all here.
  Math.random = () => 0.05;
`;

let session: AppSession;
let page: Page;
/**
 * Both lists are filled by the listeners in beforeAll and emptied with splice(0) by the test that
 * reads them, so a problem is charged to the road during which it arrived.
 */
const errors: string[] = [];
const missing: string[] = [];

/** The violations reported since the last call. */
const takeViolations = (): Promise<string[]> => page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations.splice(0));

beforeAll(async () => {
  session = await openApp({ initScript: WATCH_POLICY });
  page = session.page;
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    // Failures of outside services are left out: a status of 400 or more counts just for addresses
    // on the app's own origin.
    if (response.url().startsWith(session.origin) && response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await shown(page, HOME).waitFor({ state: 'visible', timeout: 20_000 });
});

afterAll(async () => {
  await session?.close();
});

describe('the app under its Content-Security-Policy', () => {
  it('names the outside services of this build in the policy', async () => {
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The closing semicolon makes this an exact list: a further source after the last one would
    // fail the check.
    expect(policy).toContain("connect-src 'self' https://service.quorvel.example https://ingest.crashes.example https://example.com;");
    expect(policy).not.toContain('%');
  });

  it.each(roads)('walks $name without a violation, an error or a missing file', async (road) => {
    await road.walk(page, session);
    const seen = { violations: await takeViolations(), errors: errors.splice(0), missing: missing.splice(0) };
    expect(seen).toEqual({ violations: [], errors: [], missing: [] });
  });

  it('reports what the policy blocks, so the walks above would have seen it', async () => {
    // The policy makes this fetch reject, which is expected and swallowed; the violation event is
    // what counts. It comes after the roads, since a blocked request is also printed as a console
    // error.
    await page.evaluate(() => fetch('https://elsewhere.example/').catch(() => undefined));
    // Each poll empties the page's list, so a reading before the event gets an empty array and the
    // polling goes on until the violation turns up.
    await expect.poll(takeViolations).toEqual(['connect-src blocked https://elsewhere.example/']);
  });
});

describe('the built app', () => {
  it('ships no source maps and points to none', () => {
    const files = readdirSync(DIST, { recursive: true, encoding: 'utf8' });
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((file) => file.endsWith('.js'));
    // Without this, a build with no scripts would pass the next check on an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((file) => readFileSync(join(DIST, file), 'utf8').includes('sourceMappingURL'))).toEqual([]);
  });
});
