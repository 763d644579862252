// The artwork read of one track as the player does it: the tag's bytes are fetched (only the tag,
// which the file's first ten bytes measure) and handed to a new worker that reads the picture.
// Prints the worker script's size and the median time from fetch to picture, plain and at 4x CPU
// slowdown.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { DIST, chromiumArgs, findChromium, median, serve } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TRACK = '/downloaded_assets/audioplayer_1646311410_e74be556cb/file_1646311623421.mp3';

const assets = readdirSync(join(DIST, 'assets'));
/**
 * The file is found by the start and end of its name, so whatever the build puts between them
 * doesn't matter; a build without it stops the run here, before a server or browser is started.
 */
const worker = assets.find((name) => name.startsWith('id3Picture.worker-') && name.endsWith('.js'));
if (!worker) throw new Error('No artwork worker in the build');
const parsers = assets.filter((name) => /^(MpegParser|ID3v2Parser|AbstractID3Parser)-.*\.js$/.test(name));
const kib = (name) => statSync(join(DIST, 'assets', name)).size / 1024;
console.log(`artwork worker script: ${kib(worker).toFixed(1)} KiB, and ${parsers.map((name) => `${name.split('-')[0]} ${kib(name).toFixed(1)} KiB`).join(', ')} loaded by it`);

const server = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();
await page.goto(`${server.origin}/`);

/**
 * The callback runs inside the page, where this module's variables don't exist, so the worker's
 * address and the track are passed in as an argument.
 */
async function readOnce() {
  return page.evaluate(
    async ({ workerUrl, track }) => {
      const started = performance.now();
      const reader = (await fetch(track)).body.getReader();
      let head = new Uint8Array(0);
      // Ten bytes are the ID3 header, enough to learn the tag's length.
      let wanted = 10;
      while (head.length < wanted) {
        const { done, value } = await reader.read();
        if (done) break;
        const next = new Uint8Array(head.length + value.length);
        next.set(head);
        next.set(value, head.length);
        head = next;
        // The tag's size is four bytes of 7 bits each, without the header: 0, 0, 2, 1 gives 2 *
        // 128 + 1 = 257, so 267 bytes are wanted. If the first byte isn't "I", the loop ends with
        // the first ten.
        if (head.length >= 10 && head[0] === 0x49) wanted = 10 + ((head[6] << 21) | (head[7] << 14) | (head[8] << 7) | head[9]);
      }
      void reader.cancel();
      // The last chunk can run past the tag. The slice is also a copy with a buffer of its own,
      // which can be given away whole.
      const tag = head.slice(0, wanted);
      const picture = await new Promise((resolve, reject) => {
        const w = new Worker(workerUrl, { type: 'module' });
        w.onmessage = (event) => {
          w.terminate();
          resolve(event.data);
        };
        w.onerror = (event) => reject(new Error(event.message));
        // The buffer is transferred, not copied, which leaves `tag` empty here; the size reported
        // below therefore comes from `wanted`.
        w.postMessage(tag, [tag.buffer]);
      });
      if (!picture.ok || !picture.value) throw new Error('no picture');
      return { ms: performance.now() - started, tagBytes: wanted, pictureBytes: picture.value.length };
    },
    { workerUrl: `/assets/${worker}`, track: TRACK },
  );
}

const cdp = await page.context().newCDPSession(page);
for (const rate of [1, 4]) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // An untimed read first, so that one-off costs of the first read at this rate stay out of the
  // median.
  await readOnce();
  const times = [];
  let last;
  for (let run = 0; run < RUNS; run++) {
    last = await readOnce();
    times.push(last.ms);
  }
  console.log(`artwork read of one track in a worker, ${rate}x CPU: ${median(times).toFixed(1)} ms median (tag ${last.tagBytes} bytes, picture ${last.pictureBytes} bytes)`);
}
await browser.close();
await server.close();
