import type { Locator, Page } from 'playwright-core';
import { photoGalleryScreen } from '@/config/values';
import { dashboardToTop, interstitialsOn, openApp, pageInPlace, type AppSession, type OpenAppOptions } from './app';
import type { RequestHandler } from './httpsServer';
import { AUDIO, HOME, interstitial, shownPage } from './ads';
import { KEEP_MEDIA_ACTIONS } from './player';

// Every screen of the app and every state that opens over one, each reached the way a user
// reaches it, at the window sizes people hold their phones at.

export const GALLERY = photoGalleryScreen().route;
const VIEWER = `${GALLERY}/viewer`;
export const ABOUT = '/about';

export interface Viewport {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export const VIEWPORTS = {
  smallPhone: { name: 'small phone 320x568', width: 320, height: 568 },
  phone: { name: 'phone 360x780', width: 360, height: 780 },
  largePhone: { name: 'large phone 412x915', width: 412, height: 915 },
  landscape: { name: 'landscape 780x360', width: 780, height: 360 },
} as const satisfies Record<string, Viewport>;
/** A share sheet that stays open until the test closes it, and a wallpaper service (as on Android). */
const PHONE_SERVICES = `${KEEP_MEDIA_ACTIONS}
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (data) => Array.isArray(data && data.files) });
  Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: () => new Promise((resolve) => {
    window.__closeShareSheet = () => { delete window.__closeShareSheet; resolve(); };
  }) });
  window.__appTestPlatform = Object.assign(window.__appTestPlatform || {}, {
    wallpaper: { async setWallpaperFromFile() { return 1; } },
  });
`;

const pictures = photoGalleryScreen().pictures.pictures;
/** The picture that the broken-picture state serves as bytes no decoder takes. */
const UNDECODABLE = 2;

export const player = (page: Page): Locator => shownPage(page, AUDIO);
export const viewer = (page: Page): Locator => page.locator(`[data-screen="${VIEWER}"]`);
const grid = (page: Page): Locator => page.locator(`[data-route="${GALLERY}"]:not([aria-hidden="true"])`).getByTestId('picture-grid');
export const drawer = (page: Page): Locator => page.getByRole('navigation', { name: 'App drawer' });

/**
 * Waits until nothing moves: no transition or animation runs, leaving out those that go on with
 * time rather than to an end (spinners, the seek bar's progress while a track plays).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState !== 'running' || !timing || Number(timing.activeDuration) > 2000;
      }) && !document.documentElement.matches(':active-view-transition'),
    undefined,
    { timeout: 10_000 },
  );
  // One frame more, for what the end of a transition set off.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function homeShown(page: Page): Promise<void> {
  await shownPage(page, HOME).waitFor({ state: 'visible', timeout: 20_000 });
  await pageInPlace(page, HOME);
}

/** Taps a tile of the dashboard, scrolled to as a user would: on a short window its grid builds only the tiles in view. */
async function tapTile(page: Page, tile: Locator): Promise<void> {
  const grid = shownPage(page, HOME).locator('[data-scroll="dashboard"]');
  for (let step = 0; step < 20 && (await tile.count()) === 0; step++) {
    await grid.evaluate((element) => element.scrollBy({ top: element.clientHeight / 2, behavior: 'instant' }));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await tile.click();
}

async function openPlayer(page: Page): Promise<void> {
  await tapTile(page, shownPage(page, HOME).locator('[data-tile-kind="DashboardTile"]').getByRole('button', { name: 'Audio player' }));
  await player(page).getByTestId('track-title').waitFor({ timeout: 15_000 });
  await pageInPlace(page, AUDIO);
  await player(page).locator('[data-test-ad="banner"]').waitFor({ timeout: 15_000 });
  await settled(page);
}

async function playWithArtwork(page: Page): Promise<void> {
  await openPlayer(page);
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // The tag's picture comes a second after the track settles.
  await page.waitForFunction(
    (route) => [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"]:not([aria-hidden="true"]) [data-testid="artwork-area"] img`)].some((image) => image.complete && image.style.opacity === '1'),
    AUDIO,
    { timeout: 10_000 },
  );
  await settled(page);
}

async function openFromPlayer(page: Page, button: string | RegExp, opened: (page: Page) => Locator, playing = false): Promise<void> {
  await (playing ? playWithArtwork(page) : openPlayer(page));
  await player(page).getByRole('button', { name: button, exact: true }).click();
  await opened(page).waitFor({ state: 'visible' });
  await settled(page);
}

async function openGallery(page: Page): Promise<void> {
  await tapTile(page, shownPage(page, HOME).locator('[data-tile-kind="GalleryTile"]').getByRole('button').first());
  await grid(page).waitFor();
  await pageInPlace(page, GALLERY);
  // Every cell has faded in (but one, in the state whose picture cannot be decoded).
  await page.waitForFunction(
    ({ route, least }) =>
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"]:not([aria-hidden="true"]) [data-testid="picture-grid"] img`)].filter((image) => image.complete && image.style.opacity === '1').length >= least,
    { route: GALLERY, least: pictures.length - 1 },
    { timeout: 10_000 },
  );
  await settled(page);
}

/** Waits until the viewer's title reads `title`, or (null) until the viewer shows no title. */
async function viewerTitled(page: Page, title: string | null): Promise<void> {
  await page.waitForFunction(
    ({ screen, text }) => {
      const heading = document.querySelector(`[data-screen="${screen}"] h1`);
      return text === null ? heading === null : heading?.textContent === text;
    },
    { screen: VIEWER, text: title },
    { timeout: 10_000 },
  );
}

async function openViewer(page: Page, index = 1): Promise<void> {
  await openGallery(page);
  await grid(page).getByRole('button', { name: pictures[index]!.title }).click();
  await viewerTitled(page, pictures[index]!.title);
  await settled(page);
}

async function openCropPage(page: Page): Promise<void> {
  await openViewer(page);
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer(page).locator('.ReactCrop__crop-selection').waitFor();
  await settled(page);
}

export interface ScreenState {
  readonly name: string;
  /**
   * A state that needs a browser of its own opens one with these options; the others share one
   * browser and are each reached from the home screen with nothing open.
   */
  readonly ownSession?: OpenAppOptions;
  /** Brings the state on screen and waits until it is in place. */
  open(page: Page): Promise<void>;
}

/** The launch ping's reply: interstitials as given, and the splash's wait as long as given. */
const launchReply =
  (reply: object): RequestHandler =>
  (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(reply));
  };

/** Interstitials off and no wait after the splash: the home screen comes at once. */
const quickStart = launchReply({ isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 });

/** The app as on an Android phone (a share sheet, a wallpaper service), on its home screen. */
export async function openOnHome(viewport?: { width: number; height: number }): Promise<AppSession> {
  const session = await openApp({ initScript: PHONE_SERVICES, serviceHandler: quickStart, ...(viewport ? { viewport } : {}) });
  await homeShown(session.page);
  return session;
}

const PLAYER_CODE = /\/assets\/AudioPlayerPage-[^/?]*\.js(\?.*)?$/;

export const STATES: readonly ScreenState[] = [
  {
    name: 'splash',
    // The longest wait the app takes (ten seconds) holds the splash while it is looked at.
    ownSession: { waitForSelector: '[data-route="/splash"]', serviceHandler: launchReply({ isEnabled: false, splashDelayMin: 10_000, splashDelayMax: 10_000 }) },
    open: async (page) => {
      await page.getByTestId('splash-progress').waitFor();
    },
  },
  {
    name: 'interstitial',
    ownSession: { serviceHandler: interstitialsOn, waitForSelector: '[data-route="/splash"]' },
    open: async (page) => {
      await interstitial(page).waitFor({ timeout: 20_000 });
      await settled(page);
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await shownPage(page, HOME).locator('[data-test-ad="native"]').waitFor({ timeout: 15_000 });
      await shownPage(page, HOME).locator('[data-test-ad="banner"]').waitFor({ timeout: 15_000 });
      await settled(page);
    },
  },
  {
    name: 'drawer',
    open: async (page) => {
      await shownPage(page, HOME).getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).waitFor({ state: 'visible' });
      await settled(page);
    },
  },
  { name: 'player', open: openPlayer },
  { name: 'player playing, with artwork', open: playWithArtwork },
  {
    name: 'playlist',
    open: async (page) => {
      await openPlayer(page);
      await player(page).getByRole('button', { name: 'Playlist', exact: true }).click();
      await player(page).locator('[aria-label="Playlist"][aria-expanded="true"]').waitFor();
      await settled(page);
    },
  },
  { name: 'speed menu', open: (page) => openFromPlayer(page, /^Playback speed/, (p) => p.getByRole('menu')) },
  { name: 'sleep-timer sheet', open: (page) => openFromPlayer(page, 'Sleep timer', (p) => p.getByRole('dialog', { name: 'Sleep timer' }), true) },
  { name: 'set-as menu', open: (page) => openFromPlayer(page, 'Set as...', (p) => p.getByRole('menu')) },
  {
    name: 'snack bar',
    open: async (page) => {
      await openFromPlayer(page, 'Set as...', (p) => p.getByRole('menu'));
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      await page.locator(`[data-route="${AUDIO}"]`).getByRole('status').waitFor();
      await settled(page);
    },
  },
  {
    name: 'error panel',
    // The player's code cannot be fetched (it is fetched ahead, so it is cut off from the start).
    ownSession: { serviceHandler: quickStart, beforeOpen: async (page) => void (await page.route(PLAYER_CODE, (route) => route.abort('internetdisconnected'))) },
    open: async (page) => {
      await homeShown(page);
      await tapTile(page, shownPage(page, HOME).locator('[data-tile-kind="DashboardTile"]').getByRole('button', { name: 'Audio player' }));
      await shownPage(page, AUDIO).getByRole('alert').waitFor({ state: 'visible' });
      await pageInPlace(page, AUDIO);
      await settled(page);
    },
  },
  { name: 'gallery', open: openGallery },
  { name: 'viewer', open: (page) => openViewer(page) },
  {
    name: 'viewer zoomed',
    open: async (page) => {
      await openViewer(page);
      await viewer(page).getByRole('button', { name: 'Zoom' }).click();
      await viewerTitled(page, null);
      await settled(page);
    },
  },
  {
    name: 'viewer, a picture that cannot be decoded',
    ownSession: {
      serviceHandler: quickStart,
      initScript: PHONE_SERVICES,
      beforeOpen: async (page) => void (await page.route(`**/${pictures[UNDECODABLE]!.image.path}`, (route) => route.fulfill({ contentType: 'image/jpeg', body: 'not a picture' }))),
    },
    open: async (page) => {
      await homeShown(page);
      await openViewer(page, UNDECODABLE);
      await viewer(page).locator('.pswp__error-msg').waitFor();
    },
  },
  {
    name: 'sharing dialog',
    open: async (page) => {
      await openViewer(page);
      await viewer(page).getByRole('button', { name: 'Share' }).click();
      await page.getByRole('dialog', { name: 'Sharing' }).waitFor();
      await settled(page);
    },
  },
  { name: 'crop page', open: openCropPage },
  {
    name: 'wallpaper location dialog',
    open: async (page) => {
      await openCropPage(page);
      await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'About',
    open: async (page) => {
      await shownPage(page, HOME).locator('[data-collapsing-header]').getByRole('button', { name: 'About' }).click();
      await pageInPlace(page, ABOUT);
      await settled(page);
    },
  },
];

const routeNames = (page: Page): Promise<string[]> => page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));

/** The home screen alone: no page, dialog, menu or drawer over it. */
async function homeAlone(page: Page): Promise<boolean> {
  const routes = await routeNames(page);
  if (routes.length !== 1 || routes[0] !== HOME) return false;
  return page.evaluate(() => !document.querySelector('[role="dialog"], [role="menu"], [data-test-ad="interstitial"]'));
}

/** Goes back to the home screen alone, as the back button does, with its grid at the top and nothing playing. */
export async function backHome(page: Page): Promise<void> {
  // Playback goes on in the background: it is paused as the notification's button would.
  await page.evaluate(() => {
    const test = window as unknown as { __closeShareSheet?: () => void; __mediaActions?: Record<string, (() => void) | undefined> };
    test.__closeShareSheet?.();
    if (navigator.mediaSession.playbackState === 'playing') test.__mediaActions?.['pause']?.();
  });
  for (let step = 0; step < 8 && !(await homeAlone(page)); step++) {
    await page.goBack();
    await settled(page);
  }
  if (!(await homeAlone(page))) throw new Error(`Not back home: ${(await routeNames(page)).join(', ')}`);
  await shownPage(page, HOME).waitFor({ state: 'visible' });
  await dashboardToTop(page);
  await settled(page);
}

/**
 * Opens each state at one window size: the shared browser for most, a browser of its own for
 * the few that need one. A shared browser that cannot get back home is dropped, so that one
 * state's fault does not run on into the next.
 */
export class StateWalker {
  #shared: AppSession | undefined;
  #own: AppSession | undefined;

  constructor(private readonly viewport: Viewport) {}

  async show(state: ScreenState): Promise<Page> {
    const viewport = { width: this.viewport.width, height: this.viewport.height };
    if (state.ownSession) {
      this.#own = await openApp({ ...state.ownSession, viewport });
      await state.open(this.#own.page);
      return this.#own.page;
    }
    this.#shared ??= await openOnHome(viewport);
    await state.open(this.#shared.page);
    return this.#shared.page;
  }

  /** Ends the state shown: closes its own browser, or goes back home in the shared one. */
  async leave(): Promise<void> {
    if (this.#own) {
      await this.#own.close();
      this.#own = undefined;
      return;
    }
    const session = this.#shared;
    if (!session) return;
    try {
      await backHome(session.page);
    } catch {
      await this.close();
    }
  }

  async close(): Promise<void> {
    await this.#own?.close();
    await this.#shared?.close();
    this.#own = undefined;
    this.#shared = undefined;
  }
}
