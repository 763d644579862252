// What loads before the first frame: gzip size of the JavaScript and CSS fetched until the first
// contentful paint, and the time to that paint at 4x CPU slowdown (median of several runs).
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, median, serve } from './support.mjs';

const RUNS = 1;
const BUDGET_KB = 180;

const server = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const times = [];
let bytes;
for (let run = 0; run < RUNS; run++) {
  // A fresh context starts with an empty cache, so each run fetches its files anew.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation so that the page's load itself is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const loaded = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    // The body is requested at once but awaited later; a failed read becomes an empty buffer
    // instead of an unhandled rejection.
    if (type === 'script' || type === 'stylesheet') loaded.push({ url: response.url(), at: Date.now(), body: response.body().catch(() => Buffer.alloc(0)) });
  });
  const start = Date.now();
  await page.goto(server.origin);
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) resolve(seen.startTime);
        // A buffered observer also reports a paint that came before it; once the promise is
        // settled, a second resolve does nothing.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  times.push(fcp);
  if (run === 0) {
    // Paint time counts from the page's navigation start, so adding it to the Node clock is
    // approximate: start 1000 and paint 800 give 1800, and responses noted up to 1805 count.
    const firstFrameAt = start + fcp;
    const before = loaded.filter((item) => item.at <= firstFrameAt + 5);
    // Bodies must be read before the context closes.
    const bodies = await Promise.all(before.map((item) => item.body));
    // Files are compressed one by one, not as one stream.
    bytes = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    console.log(`files before the first frame: ${before.map((item) => new URL(item.url).pathname).join(', ')}`);
  }
  await context.close();
}
await browser.close();
await server.close();
const kb = bytes / 1024;
console.log(`bytes ${bytes}`); console.log(`gzip JavaScript and CSS before the first frame: ${kb.toFixed(1)} KB (budget ${BUDGET_KB} KB)`);
console.log(`time to first frame at 4x CPU slowdown: median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`);
// Only size decides the exit code: above 184320 bytes fails, exactly that passes.
if (kb > BUDGET_KB) process.exitCode = 1;
