// The splash's hand-over to the home screen at 4x CPU slowdown, with and without an interstitial:
// from the moment the splash's timer ends to the first frame that shows the next thing (the home
// page, or the interstitial and then, from the tap on its close button, the home page).
// The builder's service is not reachable here, so interstitials stay on; "without" makes the
// test creative fail to load, so the gate lets the hand-over through at once.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, median, serve } from './support.mjs';

const RUNS = 5;
const HOME = '/dashboard_1646311057_cd686d800d';

// Marks, in the page's own time: the splash timer's end (the only 3000 ms timer that fires with a
// draw of 0), the tap on the ad's close button, and the first frame after each view appears.
const MARKS = `
  Math.random = () => 0;
  const marks = (window.__marks = {});
  const setTimer = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay !== 3000 || typeof callback !== 'function') return setTimer.call(window, callback, delay, ...rest);
    return setTimer.call(window, (...args) => {
      marks.handOver ??= performance.now();
      return callback(...args);
    }, delay, ...rest);
  };
  // After the frame that first shows a view: the next task after its animation frame.
  const afterFrame = (name) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (marks[name] = performance.now());
    channel.port2.postMessage(0);
  });
  const seen = new Set();
  const watch = (name, selector) => {
    if (seen.has(name) || !document.querySelector(selector)) return;
    seen.add(name);
    afterFrame(name);
  };
  new MutationObserver(() => {
    watch('adShown', '[data-test-ad="interstitial"]');
    watch('homeShown', '[data-route="${HOME}"] [data-screen="${HOME}"]');
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('click', (event) => {
    if (event.target.closest?.('[data-test-ad="interstitial"] button')) marks.closed = performance.now();
  }, true);
`;

const server = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

async function run(withAd) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  if (!withAd) await page.route('**/test-ads/interstitial.svg', (route) => route.abort());
  await page.addInitScript({ content: MARKS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.origin);
  const marks = (name) => page.waitForFunction((mark) => window.__marks[mark], name, { timeout: 30_000 }).then((handle) => handle.jsonValue());
  let result;
  if (withAd) {
    const adShown = await marks('adShown');
    await page.getByRole('button', { name: 'Close ad' }).click();
    const homeShown = await marks('homeShown');
    const { handOver, closed } = await page.evaluate(() => window.__marks);
    result = { toAd: adShown - handOver, closeToHome: homeShown - closed };
  } else {
    const homeShown = await marks('homeShown');
    const { handOver, adShown } = await page.evaluate(() => window.__marks);
    if (adShown !== undefined) throw new Error('An interstitial showed although its creative failed to load');
    result = { toHome: homeShown - handOver };
  }
  await context.close();
  return result;
}

const without = [];
const withAd = [];
for (let i = 0; i < RUNS; i++) {
  without.push(await run(false));
  withAd.push(await run(true));
}
await browser.close();
await server.close();

const show = (values) => `median ${median(values).toFixed(0)} ms (${values.map((value) => value.toFixed(0)).join(', ')})`;
console.log(`hand-over to the home page's first frame, no interstitial: ${show(without.map((r) => r.toHome))}`);
console.log(`hand-over to the interstitial's first frame: ${show(withAd.map((r) => r.toAd))}`);
console.log(`tap on the interstitial's close button to the home page's first frame: ${show(withAd.map((r) => r.closeToHome))}`);
