// The photo gallery: the time from a tap on a cell to the viewer's first frame with the picture, at
// 4x CPU slowdown; the frames of a swipe between two pictures, without slowdown; and the gzip size
// of the gallery's on-demand chunks (they load after the first frame, not before it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, DIST, findChromium, median, serve, withoutInterstitials } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OPEN_BUDGET_MS = 100;
const DROPPED_BUDGET = 1 / 20;
const FRAME_MS = 1000 / 60;

const server = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

async function openGrid() {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1, hasTouch: true });
  await withoutInterstitials(context);
  const page = await context.newPage();
  await page.goto(server.origin);
  const tile = page.locator('[data-tile-kind="GalleryTile"]').getByRole('button').first();
  await tile.tap({ timeout: 30_000 });
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="picture-grid"] img')].filter((image) => image.complete && image.style.opacity === '1').length === 8, null, { timeout: 30_000 });
  // The viewer's code is fetched while the grid shows; wait for it as a user's first tap would.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** From the tap's touch to the first frame in which the viewer draws the decoded picture. */
async function timeToViewer(page, index) {
  await page.evaluate(() => {
    window.__tapAt = undefined;
    addEventListener('touchstart', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
    window.__shownAt = new Promise((resolve) => {
      const look = () => {
        const image = document.querySelector('[data-screen$="/viewer"] .pswp__item:not([aria-hidden="true"]) .pswp__img:not(.pswp__img--placeholder)');
        if (image && image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0) resolve(performance.now());
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });
  const box = await page.locator('[data-testid="picture-grid"] button').nth(index).boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(async () => (await window.__shownAt) - window.__tapAt);
}

/** Frame times of a swipe from one picture to the next, driven by touch input. */
async function swipeFrames(page, cdp) {
  await page.evaluate(() => {
    window.__frames = [];
    const tick = (time) => {
      window.__frames.push(time);
      if (window.__frames.length < 2000) window.__frameLoop = requestAnimationFrame(tick);
    };
    window.__frameLoop = requestAnimationFrame(tick);
  });
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 400 }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - (240 * step) / steps, y: 400 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The settle animation after the release.
  await page.waitForTimeout(600);
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__frameLoop);
    return window.__frames;
  });
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1);
  return { frames: frames.length, dropped };
}

const opens = [];
const swipes = [];
for (let run = 0; run < RUNS; run++) {
  const { context, page, cdp } = await openGrid();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  opens.push(await timeToViewer(page, run % 8));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(800);
  if (run % 8 === 7) await page.goBack();
  swipes.push(await swipeFrames(page, cdp));
  await context.close();
}
await browser.close();
await server.close();

const assets = readdirSync(join(DIST, 'assets'));
const chunk = (prefix) => assets.filter((name) => name.startsWith(prefix)).reduce((sum, name) => sum + gzipSync(readFileSync(join(DIST, 'assets', name)), { level: 9 }).length, 0);
const sizes = {
  'gallery page': chunk('GalleryPage-'),
  'viewer (pager and zoom)': chunk('ZoomPage-'),
  'crop page': chunk('CropPage-'),
  'crop worker': chunk('imageCrop.worker-'),
};
for (const [name, bytes] of Object.entries(sizes)) console.log(`gzip ${name}: ${(bytes / 1024).toFixed(1)} KB (JavaScript and CSS)`);

const openMs = median(opens);
const framesSeen = swipes.reduce((sum, swipe) => sum + swipe.frames + swipe.dropped, 0);
const droppedAll = swipes.reduce((sum, swipe) => sum + swipe.dropped, 0);
console.log(`tap on a cell to the viewer's first frame with the picture at 4x CPU slowdown: median ${openMs.toFixed(0)} ms over ${RUNS} runs (${opens.map((ms) => ms.toFixed(0)).join(', ')}; budget ${OPEN_BUDGET_MS} ms)`);
console.log(`swipe between two pictures: ${droppedAll} dropped of ${framesSeen} frames at 60 Hz over ${RUNS} swipes (${swipes.map((swipe) => swipe.dropped).join(', ')}; budget 1 in ${1 / DROPPED_BUDGET})`);
if (openMs > OPEN_BUDGET_MS || droppedAll / framesSeen > DROPPED_BUDGET) process.exitCode = 1;
