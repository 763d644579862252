// Main-thread cost of playback on the player page: while a track plays (position updates up to
// 60 a second), the renderer's main-thread task time per second of playback and its longest
// task, at 4x CPU slowdown (median of several runs), with the track's picture shown and a sleep
// timer counting. The page is driven by taps, as on a phone,
// so no mouse pointer sits over it.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, median, serve } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOW_MS = 8000;
const BUDGET_MS_PER_S = 40;
const BUDGET_LONGEST_MS = 50;

const server = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

async function openPlaying() {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  await page.goto(server.origin);
  // The way a user gets there: the drawer's entry for the player.
  await page.getByRole('button', { name: 'Open navigation menu' }).tap({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Audio player' }).tap();
  await page.getByRole('button', { name: 'Play', exact: true }).tap({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('[data-time="elapsed"]')?.textContent === '00:01', null, { timeout: 30_000 });
  // Measured with the track's picture shown and a sleep timer counting, as a user would have them.
  await page.locator('[data-testid="artwork-area"] img').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Sleep timer' }).tap();
  await page.getByRole('listbox', { name: 'Minutes' }).focus();
  await page.keyboard.press('ArrowDown');
  await page.getByRole('button', { name: 'Ok', exact: true }).tap();
  await page.waitForFunction(() => /min : \d+ sec$/.test(document.querySelector('[data-sleep-face]')?.textContent ?? ''), null, { timeout: 10_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Let the slowdown settle before measuring.
  await page.waitForTimeout(500);
  return { context, page, cdp };
}

const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

/** The longest task of the page's main thread in a trace of the top-level tasks only (light). */
function longestTask(trace) {
  const events = trace.traceEvents ?? trace;
  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`) || !/RunTask$/.test(e.name)) continue;
    const key = `${e.pid}:${e.tid}`;
    const entry = byThread.get(key) ?? { total: 0, max: 0 };
    entry.total += e.dur / 1000;
    entry.max = Math.max(entry.max, e.dur / 1000);
    byThread.set(key, entry);
  }
  // The page's renderer is the main thread that worked the most.
  return ([...byThread.values()].sort((a, b) => b.total - a.total)[0] ?? { max: 0 }).max;
}

const perSecond = [];
const longest = [];
for (let run = 0; run < RUNS; run++) {
  const { context, page, cdp } = await openPlaying();
  const elapsed = page.locator('[data-time="elapsed"]');
  const from = await elapsed.textContent();
  // Main-thread time from the renderer's own counters (no tracing while they count).
  const before = await taskSeconds(cdp);
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const msPerSecond = ((await taskSeconds(cdp)) - before) * 1000 / ((Date.now() - started) / 1000);
  // Then a trace of the next seconds for the longest task.
  await browser.startTracing(page, { categories: ['toplevel'] });
  await page.waitForTimeout(WINDOW_MS / 2);
  const longestMs = longestTask(JSON.parse((await browser.stopTracing()).toString('utf8')));
  const to = await elapsed.textContent();
  perSecond.push(msPerSecond);
  longest.push(longestMs);
  console.log(`run ${run + 1}: ${msPerSecond.toFixed(1)} ms per s, longest task ${longestMs.toFixed(1)} ms (position ${from} -> ${to})`);
  await context.close();
}
await browser.close();
await server.close();
const msPerSecond = median(perSecond);
const longestMs = median(longest);
console.log(`player page while playing, 4x CPU slowdown: main-thread time ${msPerSecond.toFixed(1)} ms per s of playback (budget ${BUDGET_MS_PER_S})`);
console.log(`player page while playing, 4x CPU slowdown: longest task ${longestMs.toFixed(1)} ms (budget ${BUDGET_LONGEST_MS})`);
if (msPerSecond > BUDGET_MS_PER_S || longestMs > BUDGET_LONGEST_MS) process.exitCode = 1;
