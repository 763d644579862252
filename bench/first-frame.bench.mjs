// The first frame: time to the first contentful paint (the app's splash) and the gzip size of the
// JavaScript and CSS fetched before it, at 4x CPU slowdown on a phone-size page, side by side
// with the floor of this stack: a React + MUI page that draws one app bar
// (bench/references/one-app-bar.html). Runs alternate between the two; medians.
import { chromium } from 'playwright-core';
import { DIST, DIST_BENCH, PHONE, buildReferences, chromiumArgs, fail, findChromium, goal, gzipKb, interleaved, median, serve, slowDown } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FCP_RATIO = 1.0;
const BUDGET_KB = 120;

await buildReferences(['one-app-bar']);
const server = await serve({ '/': DIST, '/bench/': DIST_BENCH });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const pages = { app: '/', reference: '/bench/one-app-bar.html' };

async function firstFrame(subject) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await slowDown(context, page);
  await page.goto(`${server.origin}${pages[subject]}`);
  const seen = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const answer = (fcp) => {
          const files = performance
            .getEntriesByType('resource')
            .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname) && entry.responseEnd <= fcp)
            .map((entry) => new URL(entry.name).pathname);
          resolve({ fcp, files, splash: document.querySelector('[data-screen="/splash"]') !== null });
        };
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) answer(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return seen;
}

const results = await interleaved(RUNS, ['app', 'reference'], firstFrame);
await browser.close();
await server.close();

for (const subject of ['app', 'reference']) console.log(`${subject}: files before the first frame: ${results[subject][0].files.join(', ')}`);
if (!results.app.every((run) => run.splash)) fail('the first frame of the app is not its splash');
const fcp = (subject) => results[subject].map((run) => run.fcp);
goal('first contentful paint, 4x CPU slowdown', {
  value: median(fcp('app')),
  unit: 'ms',
  runs: fcp('app'),
  reference: median(fcp('reference')),
  referenceRuns: fcp('reference'),
  referenceLabel: 'React + MUI page with one app bar',
  limit: FCP_RATIO,
});
const appKb = gzipKb(results.app[0].files);
const referenceKb = gzipKb(results.reference[0].files);
goal('gzip JavaScript and CSS before the first frame', { value: appKb, unit: 'KB', limit: BUDGET_KB });
console.log(`  (the one-app-bar page: ${referenceKb.toFixed(1)} KB; ratio ${(appKb / referenceKb).toFixed(2)}x)`);
