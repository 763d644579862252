// Soak of the audio player in Chromium: what stays behind after long playback and many page visits.
//
//  1. On the test-only engine page: the app's audio handler over the real engine plays the
//     publisher's twelve tracks at 2x with repeat all for ten minutes, then takes a burst of 50
//     Next taps (each item answered 100 ms late, so taps overtake loads as on a slow network).
//  2. In the app: 200 cycles of opening the player page from the dashboard, starting playback
//     (a stop from the media session first when the page opens playing, so every cycle builds a
//     new handler and the holder replaces the old one) and leaving the page again.
//
// At the start and the end of each: the JS heap after a forced GC, the renderer's event
// listeners, and the live audio elements (the engine's elements are not in the document: the
// Audio constructor is wrapped to keep a weak reference to each). Budgets: heap growth under
// 10 %, live audio elements within the engine's pool (4 per output route), every track still in
// the queue after the burst.
//
// The browser runs without V8's optimizing tiers: with them the heap keeps growing for a long
// while with machine code for functions as they turn hot (measured: some 4 KB per page visit,
// all of it compiled code of ordinary methods), which would hide what the app itself keeps.
//
// BENCH_SOAK_MINUTES and BENCH_SOAK_CYCLES shorten it for a quick check (e.g. 1 and 20).
import { chromium } from 'playwright-core';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, findChromium, serve } from './support.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 10);
const CYCLES = Number(process.env.BENCH_SOAK_CYCLES ?? 200);
const WARM_UP_CYCLES = 10;
const TAPS = 50;
const TAP_GAP_MS = 30;
const LOAD_LATENCY_MS = 100;
const HEAP_GROWTH_BUDGET = 0.1;
/** The engine keeps at most this many idle elements per route, and uses at most three at once. */
const POOL_SIZE = 4;

const COUNT_AUDIO = `
  const NativeAudio = window.Audio;
  const audioRefs = [];
  window.Audio = new Proxy(NativeAudio, {
    construct(target, args, newTarget) {
      const element = Reflect.construct(target, args, newTarget);
      audioRefs.push(new WeakRef(element));
      return element;
    },
  });
  window.__liveAudioElements = () => audioRefs.filter((ref) => ref.deref() !== undefined).length;
  window.__mediaActions = {};
  const session = navigator.mediaSession;
  const register = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    window.__mediaActions[action] = handler;
    register(action, handler);
  };
`;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function figures(page, cdp) {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(100);
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => window.__liveAudioElements());
  return { heap: usedSize, listeners: jsEventListeners, elements };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function report(title, start, end) {
  const growth = (end.heap - start.heap) / start.heap;
  console.log(`${title}`);
  console.log(`  JS heap after GC   ${mb(start.heap)} -> ${mb(end.heap)} (${(growth * 100).toFixed(1)} %, budget < ${HEAP_GROWTH_BUDGET * 100} %)`);
  console.log(`  event listeners    ${start.listeners} -> ${end.listeners}`);
  console.log(`  live audio elements ${start.elements} -> ${end.elements} (pool ${POOL_SIZE})`);
  return growth < HEAP_GROWTH_BUDGET && end.elements <= POOL_SIZE;
}

async function openBrowserPage(browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript({ content: COUNT_AUDIO });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return { context, page, cdp };
}

async function handlerSoak(browser, origin) {
  const { context, page, cdp } = await openBrowserPage(browser);
  await page.goto(`${origin}/toolkit.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  await page.evaluate(async () => {
    const { handler } = await window.toolkit.startAudioHandler(0);
    const records = [];
    handler.errors.subscribe((record) => records.push(record.title));
    Object.assign(window, { soak: { handler, records } });
    await handler.initialized;
    await handler.play();
    const until = performance.now() + 10_000;
    while (handler.player.position < 500 && performance.now() < until) await new Promise((done) => setTimeout(done, 50));
  });
  const start = await figures(page, cdp);
  await page.evaluate(async () => {
    const { handler } = window.soak;
    await handler.setSpeed(2);
    await handler.setRepeatMode('all');
  });
  await page.evaluate(() => {
    window.soak.changes = 0;
    window.soak.handler.player.currentIndexStream.subscribe(() => (window.soak.changes += 1));
  });
  await sleep(MINUTES * 60_000);
  const changes = await page.evaluate(() => window.soak.changes - 1);
  const played = await figures(page, cdp);

  await page.route('**/*.mp3', async (route) => {
    await sleep(LOAD_LATENCY_MS);
    await route.continue().catch(() => undefined);
  });
  await page.evaluate(
    async ([taps, gap]) => {
      const { handler } = window.soak;
      for (let i = 0; i < taps; i++) {
        void handler.skipToNext();
        await new Promise((done) => setTimeout(done, gap));
      }
      const until = performance.now() + 15_000;
      while ((handler.player.processingState !== 'ready' || handler.player.position < 300) && performance.now() < until) await new Promise((done) => setTimeout(done, 50));
    },
    [TAPS, TAP_GAP_MS],
  );
  const after = await page.evaluate(() => ({
    queue: window.soak.handler.queue.value.length,
    records: window.soak.records,
    guarded: window.toolkit.guarded ?? [],
    playing: window.soak.handler.player.playing,
    state: window.soak.handler.player.processingState,
  }));
  await page.unroute('**/*.mp3');
  const end = await figures(page, cdp);
  await context.close();

  console.log(`Audio handler on the real engine: ${MINUTES} min at 2x with repeat all (${changes} track changes), then ${TAPS} Next taps ${TAP_GAP_MS} ms apart with ${LOAD_LATENCY_MS} ms load latency`);
  console.log(`  after the playback: heap ${mb(played.heap)}, listeners ${played.listeners}, audio elements ${played.elements}`);
  console.log(`  after the burst: ${after.queue} of 12 tracks in the queue, ${after.records.length} error records, ${after.guarded.length} uncaught errors, ${after.state}${after.playing ? ', playing' : ''}`);
  const ok = report('  start -> end:', start, end);
  return ok && after.queue === 12 && after.records.length === 0 && after.guarded.length === 0;
}

/**
 * Runs `cycles` visits of the player page inside the page itself: a driver from outside would
 * compile a script of its own into the page's heap at every step and blur the figures.
 */
function visitPlayer(cycles) {
  const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
  const until = async (find, what) => {
    for (let waited = 0; waited < 15_000; waited += 20) {
      const found = find();
      if (found) return found;
      await sleep(20);
    }
    throw new Error(`no ${what}`);
  };
  const playerView = () => [...document.querySelectorAll('[data-route^="/audioplayer"]:not([aria-hidden="true"]) [data-screen^="/audioplayer"]')].at(-1);
  const button = (label) => playerView()?.querySelector(`button[aria-label="${label}"]`);
  return (async () => {
    for (let i = 0; i < cycles; i++) {
      const tile = await until(() => [...document.querySelectorAll('[data-tile-kind="DashboardTile"] button')].find((b) => b.textContent?.includes('Audio player') || b.getAttribute('aria-label') === 'Audio player'), 'tile');
      tile.click();
      await until(() => playerView()?.querySelector('[data-testid="track-title"]'), 'player page');
      await sleep(50);
      // A page that opens on playback (it attached) is stopped from the media session first,
      // so that Play builds a new handler.
      if (button('Pause')) {
        window.__mediaActions.stop?.();
        await until(() => button('Play'), 'Play after the stop');
      }
      (await until(() => button('Play'), 'Play')).click();
      await until(() => button('Pause'), 'Pause');
      (await until(() => button('Back'), 'Back')).click();
      await until(() => !document.querySelector('[data-route^="/audioplayer"]'), 'the page gone');
    }
  })();
}

async function pageSoak(browser, origin) {
  const { context, page, cdp } = await openBrowserPage(browser);
  await page.goto(origin);
  await page.locator('[data-tile-kind="DashboardTile"]').first().waitFor({ state: 'visible', timeout: 30_000 });
  // A few visits first, so that the page's code is loaded and compiled before the start figures.
  await page.evaluate(visitPlayer, WARM_UP_CYCLES);
  const start = await figures(page, cdp);
  const began = Date.now();
  await page.evaluate(visitPlayer, CYCLES);
  const end = await figures(page, cdp);
  await context.close();
  console.log(`Player page: ${CYCLES} open-play-leave cycles in ${((Date.now() - began) / 1000).toFixed(0)} s, after ${WARM_UP_CYCLES} to warm up`);
  return report('  start -> end:', start, end);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--js-flags=--no-opt --no-maglev --no-sparkplug'] });
const testPages = await serve(join(ROOT, 'dist-e2e'));
const app = await serve(join(ROOT, 'dist'));
let ok = true;
try {
  ok = (await handlerSoak(browser, testPages.origin)) && ok;
  ok = (await pageSoak(browser, app.origin)) && ok;
} finally {
  await browser.close();
  await testPages.close();
  await app.close();
}
if (!ok) {
  console.log('soak: a budget was missed');
  process.exitCode = 1;
}
