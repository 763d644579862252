// A track whose ID3 tag carries a 22 MB picture, as the player page meets it: the first track of
// the playlist is served with such a tag (its audio unchanged), the page plays it, and the
// artwork is read a second later. Prints the main thread's busy time, its longest task and the JS
// heap's growth over the three seconds after Play, against goals: the page stays responsive and
// does not take in the picture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { DIST, PHONE, chromiumArgs, findChromium, firstTrack, goal, longestTask, median, serve, withoutInterstitials } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PICTURE_BYTES = 22_000_000;
const WINDOW_MS = 3000;
const LONGEST_MS = 50;
const BUSY_MS = 700;
const HEAP_GROWTH_MB = 8;

/** The track with its tag replaced by one whose picture (a JPEG padded out) is `size` bytes. */
function withLargePicture(file, size) {
  const tagEnd = 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  const picture = Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length)]);
  const body = Buffer.concat([Buffer.from([0]), Buffer.from('image/jpeg\0', 'latin1'), Buffer.from([3, 0]), picture]);
  const frame = Buffer.alloc(10);
  frame.write('APIC', 0, 'latin1');
  frame.writeUInt32BE(body.length, 4);
  const tagSize = frame.length + body.length;
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (tagSize >> 21) & 0x7f, (tagSize >> 14) & 0x7f, (tagSize >> 7) & 0x7f, tagSize & 0x7f]);
  return Buffer.concat([header, frame, body, file.subarray(tagEnd)]);
}

const track = withLargePicture(readFileSync(join(DIST, firstTrack)), PICTURE_BYTES);
const server = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

async function measure(run) {
  const context = await browser.newContext(PHONE);
  await withoutInterstitials(context);
  await context.route(`**/${firstTrack}`, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: track }));
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  await page.getByRole('button', { name: 'Open navigation menu' }).tap({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Audio player' }).tap();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1e6;
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await heap();
  const busyBefore = await taskSeconds();
  await browser.startTracing(page, { categories: ['toplevel'] });
  await play.tap();
  await page.waitForTimeout(WINDOW_MS);
  const longestMs = longestTask(JSON.parse((await browser.stopTracing()).toString('utf8')));
  const busyMs = ((await taskSeconds()) - busyBefore) * 1000;
  const growthMb = (await heap()) - before;
  const elapsed = await page.locator('[data-time="elapsed"]').textContent();
  console.log(`run ${run + 1}: main thread busy ${busyMs.toFixed(0)} ms, longest task ${longestMs.toFixed(1)} ms, JS heap +${growthMb.toFixed(1)} MB (elapsed ${elapsed})`);
  await context.close();
  return { busyMs, longestMs, growthMb };
}

const results = [];
for (let run = 0; run < RUNS; run++) results.push(await measure(run));
await browser.close();
await server.close();
const busy = results.map((r) => r.busyMs);
const longest = results.map((r) => r.longestMs);
const growth = results.map((r) => r.growthMb);
goal('player page playing a track with a 22 MB tag picture: main-thread busy time in the 3 s after Play', { value: median(busy), unit: 'ms', runs: busy, limit: BUSY_MS });
goal('the same: longest main-thread task', { value: median(longest), unit: 'ms', runs: longest, limit: LONGEST_MS });
goal('the same: JS heap growth', { value: median(growth), unit: 'MB', runs: growth, limit: HEAP_GROWTH_MB });
