// Opening a page and going back: from the tap on the dashboard's audio tile to the first frame
// that shows the player's Play button, the first time the page opens in a run and the second time
// (after going back); and from the tap on the player's Back button to the first frame with the
// dashboard's tiles, the first time (cold) and the second. At 4x CPU slowdown on a phone-size
// page, side by side with the floor of this stack: two MUI screens switched by state, a home
// screen of tiles and a player-like screen (bench/references/two-screens.html). Runs alternate
// between the two; medians.
//
// The end is the first frame in which the button (a tile) is rendered and not hidden (CSS
// visibility): the app's page then rises and fades in over 300 ms (or leaves), which is design,
// not loading, and not counted.
//
// Frames: one more run of the app records every frame the compositor produces from the first
// tap until the page has settled, then through going back and opening it again, and fails on a
// frame that shows nothing (one colour, bar a few stray pixels): the old page must stay until
// the new one can draw.
import { PNG } from 'pngjs';
import { chromium } from 'playwright-core';
import { DIST, DIST_BENCH, PHONE, buildReferences, chromiumArgs, withoutInterstitials, fail, findChromium, goal, interleaved, median, serve, slowDown } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATIO = 1.0;
/** How long a user looks at the home screen before tapping. */
const LOOK_MS = 1000;
const SETTLE_MS = 800;
const AUDIO_ROUTE = '/audioplayer_1646311410_e74be556cb';
const HOME_ROUTE = '/dashboard_1646311057_cd686d800d';

await buildReferences(['two-screens']);
const server = await serve({ '/': DIST, '/bench/': DIST_BENCH });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

const subjects = {
  app: {
    path: '/',
    home: `[data-route="${HOME_ROUTE}"]:not([aria-hidden="true"]) [data-screen="${HOME_ROUTE}"]`,
    tile: (page) => page.locator('[data-tile-kind="DashboardTile"]').getByRole('button', { name: 'Audio player', exact: true }),
    play: `[data-route="${AUDIO_ROUTE}"]:not([aria-hidden="true"]) button[aria-label="Play"]`,
    tiles: `[data-route="${HOME_ROUTE}"]:not([aria-hidden="true"]) [data-tile-kind]`,
    back: (page) => page.locator(`[data-route="${AUDIO_ROUTE}"]`).getByRole('button', { name: 'Back', exact: true }),
    // The splash hands over to the home screen after 3 to 5 s.
    homeTimeout: 30_000,
  },
  reference: {
    path: '/bench/two-screens.html',
    home: 'h1',
    tile: (page) => page.getByRole('button', { name: 'Audio player', exact: true }),
    play: 'button[aria-label="Play"]',
    tiles: '.MuiCard-root',
    back: (page) => page.getByRole('button', { name: 'Back', exact: true }),
    homeTimeout: 30_000,
  },
};

/** Arms the page to time the next tap: pointer-down to the frame after the one in which `selector` first shows. */
function armTapTimer(page, selector) {
  return page.evaluate((shownSelector) => {
    window.__benchTap = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        (event) => {
          const tapAt = event.timeStamp;
          const check = () => {
            const shown = document.querySelector(shownSelector);
            if (shown && shown.checkVisibility({ visibilityProperty: true })) {
              // The frame that draws it is produced right after this callback; a message lands after it.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - tapAt);
              channel.port2.postMessage(null);
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  }, selector);
}

/** Taps `target` and answers the time to the first frame that shows `selector`. */
async function timedTap(page, target, selector) {
  await armTapTimer(page, selector);
  await target.tap();
  return page.evaluate(() => window.__benchTap);
}

const openOnce = (page, subject) => timedTap(page, subjects[subject].tile(page), subjects[subject].play);

/** Back to the home screen; answers the time to the first frame with its tiles. */
async function backHome(page, subject) {
  const { back, home, tiles } = subjects[subject];
  const ms = await timedTap(page, back(page), tiles);
  await page.locator(home).first().waitFor({ state: 'visible' });
  await page.waitForTimeout(LOOK_MS);
  return ms;
}

async function startSession(subject) {
  const context = await browser.newContext(PHONE);
  await withoutInterstitials(context);
  const page = await context.newPage();
  const cdp = await slowDown(context, page);
  await page.goto(`${server.origin}${subjects[subject].path}`);
  await page.locator(subjects[subject].home).first().waitFor({ state: 'visible', timeout: subjects[subject].homeTimeout });
  await page.waitForTimeout(LOOK_MS);
  return { context, page, cdp };
}

async function opens(subject) {
  const { context, page } = await startSession(subject);
  const first = await openOnce(page, subject);
  await page.waitForTimeout(SETTLE_MS);
  const firstBack = await backHome(page, subject);
  const second = await openOnce(page, subject);
  await page.waitForTimeout(SETTLE_MS);
  const secondBack = await backHome(page, subject);
  await context.close();
  return { first, second, firstBack, secondBack };
}

/** Share of the frame's pixels that differ from its commonest colour by more than `tolerance` in some channel. */
function contentShare(png, tolerance = 24) {
  const { data } = png;
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [commonest] = [...counts].sort((a, b) => b[1] - a[1])[0];
  const base = [(commonest >> 10) << 3, ((commonest >> 5) & 31) << 3, (commonest & 31) << 3];
  let differing = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - base[0]) > tolerance + 8 || Math.abs(data[i + 1] - base[1]) > tolerance + 8 || Math.abs(data[i + 2] - base[2]) > tolerance + 8) differing++;
  }
  return differing / (data.length / 4);
}

/** The app's navigations with every frame recorded; answers the frames that showed nothing. */
async function recordedRun() {
  const { context, page, cdp } = await startSession('app');
  const frames = [];
  let step = 'first open';
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ step, data: frame.data });
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await openOnce(page, 'app');
  await page.waitForTimeout(SETTLE_MS);
  step = 'back';
  await backHome(page, 'app');
  step = 'second open';
  await openOnce(page, 'app');
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('Page.stopScreencast');
  await context.close();
  const empty = [];
  frames.forEach((frame, index) => {
    const share = contentShare(PNG.sync.read(Buffer.from(frame.data, 'base64')));
    if (share < 0.005) empty.push(`${frame.step}, frame ${index + 1} (${(share * 100).toFixed(2)}% drawn)`);
  });
  return { count: frames.length, empty };
}

const results = await interleaved(RUNS, ['app', 'reference'], opens);
const recorded = await recordedRun();
await browser.close();
await server.close();

const times = (subject, which) => results[subject].map((run) => run[which]);
for (const [which, label] of [
  ['first', 'tap on the audio tile to the first frame with the Play button, first open'],
  ['second', 'the same, second open'],
  ['firstBack', "Back to the dashboard: tap on the player's Back button to the first frame with the dashboard's tiles, first (cold)"],
  ['secondBack', 'the same, second (warm)'],
]) {
  goal(label, {
    value: median(times('app', which)),
    unit: 'ms',
    runs: times('app', which),
    reference: median(times('reference', which)),
    referenceRuns: times('reference', which),
    referenceLabel: 'two MUI screens switched by state',
    limit: RATIO,
  });
}
console.log(`frames recorded through the first open, back and the second open: ${recorded.count}, empty: ${recorded.empty.length}`);
if (recorded.count === 0) fail('no frame was recorded');
for (const frame of recorded.empty) fail(`an empty frame: ${frame}`);
