// Main-thread cost of playback on the player page: while a track plays (position updates up to
// 60 a second), the renderer's main-thread task time per second of playback and its longest
// task, at 4x CPU slowdown (medians), with the track's picture shown, side by side with a
// maintained React audio player (react-h5-audio-player under an MUI app bar,
// bench/references/audio-player.html) playing the same track. Then the same page with a sleep
// timer counting as well (its face changes every second), against its own limit. Pages are
// driven by taps, as on a phone, so no mouse pointer sits over them.
import { chromium } from 'playwright-core';
import { DIST, DIST_BENCH, PHONE, buildReferences, chromiumArgs, withoutInterstitials, findChromium, firstTrack, goal, interleaved, longestTask, median, serve, slowDown } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOW_MS = 8000;
const RATIO = 0.85;
const LONGEST_MS = 16;
/** With the picture shown and a sleep timer counting. */
const WITH_TIMER_MS = 40;


await buildReferences(['audio-player']);
const server = await serve({ '/': DIST, '/bench/': DIST_BENCH });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/** The way a user gets there: the drawer's entry for the player; then Play, with the track's picture shown. */
async function openPlayer(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Audio player' }).tap();
  await page.getByRole('button', { name: 'Play', exact: true }).tap({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('[data-time="elapsed"]')?.textContent === '00:01', null, { timeout: 30_000 });
  await page.locator('[data-testid="artwork-area"] img').waitFor({ timeout: 30_000 });
}

const subjects = {
  app: {
    path: '/',
    open: (page) => openPlayer(page),
    elapsed: '[data-time="elapsed"]',
  },
  'app with sleep timer': {
    path: '/',
    async open(page) {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Sleep timer' }).tap();
      await page.getByRole('listbox', { name: 'Minutes' }).focus();
      await page.keyboard.press('ArrowDown');
      await page.getByRole('button', { name: 'Ok', exact: true }).tap();
      await page.waitForFunction(() => /min : \d+ sec$/.test(document.querySelector('[data-sleep-face]')?.textContent ?? ''), null, { timeout: 10_000 });
    },
    elapsed: '[data-time="elapsed"]',
  },
  reference: {
    path: `/bench/audio-player.html?track=/${firstTrack}`,
    async open(page) {
      await page.getByRole('button', { name: 'Play', exact: true }).tap({ timeout: 30_000 });
      await page.waitForFunction(() => document.querySelector('.rhap_current-time')?.textContent === '00:01', null, { timeout: 30_000 });
    },
    elapsed: '.rhap_current-time',
  },
};

async function openPlaying(subject) {
  const { path, open } = subjects[subject];
  const context = await browser.newContext(PHONE);
  await withoutInterstitials(context);
  const page = await context.newPage();
  await page.goto(`${server.origin}${path}`);
  await open(page);
  const cdp = await slowDown(context, page);
  await cdp.send('Performance.enable');
  // Let the slowdown settle before measuring.
  await page.waitForTimeout(500);
  return { context, page, cdp };
}

const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

async function measure(subject, run) {
  const { context, page, cdp } = await openPlaying(subject);
  const elapsed = page.locator(subjects[subject].elapsed);
  const from = await elapsed.textContent();
  // Main-thread time from the renderer's own counters (no tracing while they count).
  const before = await taskSeconds(cdp);
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const msPerSecond = (((await taskSeconds(cdp)) - before) * 1000) / ((Date.now() - started) / 1000);
  // Then a trace of the next seconds for the longest task.
  await browser.startTracing(page, { categories: ['toplevel'] });
  await page.waitForTimeout(WINDOW_MS / 2);
  const longestMs = longestTask(JSON.parse((await browser.stopTracing()).toString('utf8')));
  const to = await elapsed.textContent();
  console.log(`${subject} run ${run + 1}: ${msPerSecond.toFixed(1)} ms per s, longest task ${longestMs.toFixed(1)} ms (position ${from} -> ${to})`);
  await context.close();
  return { msPerSecond, longestMs };
}

const results = await interleaved(RUNS, ['app', 'reference', 'app with sleep timer'], measure);
await browser.close();
await server.close();
const of = (subject, field) => results[subject].map((run) => run[field]);
goal('player page while playing, 4x CPU slowdown: main-thread time per second of playback', {
  value: median(of('app', 'msPerSecond')),
  unit: 'ms',
  runs: of('app', 'msPerSecond'),
  reference: median(of('reference', 'msPerSecond')),
  referenceRuns: of('reference', 'msPerSecond'),
  referenceLabel: 'react-h5-audio-player playing the same track',
  limit: RATIO,
});
goal('player page while playing, 4x CPU slowdown: longest task', { value: median(of('app', 'longestMs')), unit: 'ms', runs: of('app', 'longestMs'), limit: LONGEST_MS });
console.log(`  (the reference's longest task: ${median(of('reference', 'longestMs')).toFixed(1)} ms)`);
goal('the same with a sleep timer counting: main-thread time per second of playback', {
  value: median(of('app with sleep timer', 'msPerSecond')),
  unit: 'ms',
  runs: of('app with sleep timer', 'msPerSecond'),
  limit: WITH_TIMER_MS,
});
goal('the same with a sleep timer counting: longest task', {
  value: median(of('app with sleep timer', 'longestMs')),
  unit: 'ms',
  runs: of('app with sleep timer', 'longestMs'),
  limit: LONGEST_MS,
});
