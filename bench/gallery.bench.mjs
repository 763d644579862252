// The photo gallery's viewer, side by side with the plain PhotoSwipe 5 lightbox over a React + MUI
// two-column grid of the same eight pictures, opened with its default zoom from the thumbnail
// (bench/references/photoswipe-gallery.html). Phone: 360 by 780 at DPR 2, mobile, touch, 4x CPU
// slowdown from the page's load on. Each run opens the grid, taps the 5th cell (first open),
// closes the viewer, taps the cell again (second open), swipes 9 times and closes; runs alternate
// between the two pages; figures are medians.
//
// Both pages are measured by the same probe in the page: a requestAnimationFrame log of frames and
// a PerformanceObserver of long tasks, armed at the tap's pointerdown.
// - The first frame that shows the picture: the first frame after the tap in which an <img> of
//   the tapped picture (not the cell's own) has been decoded (img.decode()), is visible (CSS
//   visibility, opacity of at least 0.5 through its ancestors) and has some area inside the
//   viewport and its clipping ancestors; measured to a message posted from that frame's rAF
//   callback, which lands once the frame has been produced.
// - The opening flight: from that frame until nothing finite animates any more (CSS animations
//   and transitions, view transitions: document.getAnimations()) and the picture's box is still.
// - A dropped frame: a 60 Hz frame without a rAF callback (each gap between callbacks counts
//   round(gap / 16.7 ms) - 1).
// - Long tasks: those overlapping the tap to the flight's end; blocking time is their part over 50 ms.
// - The close: a tap on the viewer's close control (the app's Back, PhotoSwipe's Close). Each
//   frame notes the picture's box: a view transition group in flight, else the visible <img> of
//   the picture. The picture flies back when its box moves over at least 3 frames and its last box
//   lies on its cell (within 4 px).
// - JS loaded on demand for the viewer: the JavaScript files whose fetch starts after the grid's
//   first cell is inserted into the document, through the whole run (gzip of the built files);
//   CSS the same, shown beside it. What the grid's page loads before that counts as the grid's.
import { chromium } from 'playwright-core';
import { DIST, DIST_BENCH, buildReferences, chromiumArgs, droppedFrames, fail, findChromium, goal, gzipKb, interleaved, median, serve, slowDown, withoutInterstitials } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CELL = 4;
const LOOK_MS = 1000;
const LONGEST_FRAME_MS = 17;
/** The swipes from the 5th picture: to the 8th and back to the 2nd. */
const SWIPES = ['next', 'next', 'next', 'prev', 'prev', 'prev', 'prev', 'prev', 'prev'];
const AFTER_SWIPES = CELL + SWIPES.reduce((at, way) => at + (way === 'next' ? 1 : -1), 0);
const SWIPE_SETTLE_MS = 700;
const PHONE = { viewport: { width: 360, height: 780 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

await buildReferences(['photoswipe-gallery']);
const server = await serve({ '/': DIST, '/bench/': DIST_BENCH });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

const subjects = {
  app: {
    label: 'this app',
    path: '/',
    cells: '[data-testid="picture-grid"] button',
    // The splash hands over to the home screen after 3 to 5 s; the gallery opens from its tile.
    openGrid: (page) => page.locator('[data-tile-kind="GalleryTile"]').getByRole('button').first().tap({ timeout: 60_000 }),
    close: (page) => page.getByRole('button', { name: 'Back', exact: true }),
  },
  reference: {
    label: 'plain PhotoSwipe',
    path: '/bench/photoswipe-gallery.html',
    cells: '#gallery a',
    openGrid: async () => undefined,
    close: (page) => page.getByRole('button', { name: 'Close', exact: true }),
  },
};

/** The probe, installed in the page before its scripts run. */
function installProbe(cellSelector) {
  performance.setResourceTimingBufferSize(5000);
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true });
  // When the first cell is inserted into the document: noted in the insertion itself, before any
  // effect of the render that inserts it can start a fetch (an observer's callback comes later).
  let gridAt;
  const insertions = [
    [Node.prototype, ['appendChild', 'insertBefore', 'replaceChild']],
    [Element.prototype, ['append', 'prepend', 'after', 'before', 'replaceWith', 'replaceChildren', 'insertAdjacentElement']],
  ].flatMap(([prototype, names]) => names.map((name) => [prototype, name, prototype[name]]));
  for (const [prototype, name, original] of insertions) {
    prototype[name] = function (...args) {
      const answer = original.apply(this, args);
      if (gridAt === undefined && (this.isConnected || args.some((node) => node?.isConnected)) && document.querySelector(cellSelector)) {
        gridAt = performance.now();
        for (const [p, n, o] of insertions) p[n] = o;
      }
      return answer;
    };
  }
  const cells = () => [...document.querySelectorAll(cellSelector)];
  const inCell = (element) => cells().some((cell) => cell.contains(element));
  const boxOf = (rect) => ({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  /** The part of an element's box that is drawn: inside the viewport and every clipping ancestor. */
  const visibleBox = (element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflow === 'visible') continue;
      const clip = node.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    return right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : undefined;
  };
  const opacity = (element) => {
    let value = 1;
    for (let node = element; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
    return value;
  };
  // Decoding is asked for as soon as an image of the watched picture is in the document (or gets
  // its source), so that a page which shows it in the frame it inserts it is not held back a frame.
  const decoded = new WeakSet();
  const asked = new WeakSet();
  let watched;
  const askDecode = (image) => {
    if (asked.has(image) || (image.src !== watched && image.currentSrc !== watched)) return;
    asked.add(image);
    image.decode().then(
      () => decoded.add(image),
      () => undefined,
    );
  };
  new MutationObserver((records) => {
    if (watched === undefined) return;
    for (const record of records) {
      if (record.type === 'attributes') {
        asked.delete(record.target);
        decoded.delete(record.target);
        if (record.target instanceof HTMLImageElement) askDecode(record.target);
      }
      for (const node of record.addedNodes) {
        if (node instanceof HTMLImageElement) askDecode(node);
        else if (node instanceof Element) node.querySelectorAll('img').forEach(askDecode);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'srcset'] });
  /** The visible, decoded <img> elements that show `url` outside the grid's cells. */
  const shownImages = (url) =>
    [...document.images].filter((image) => {
      if (image.currentSrc !== url || inCell(image)) return false;
      askDecode(image);
      return decoded.has(image) && image.naturalWidth > 0 && image.checkVisibility({ visibilityProperty: true }) && opacity(image) >= 0.5 && visibleBox(image) !== undefined;
    });
  /** Boxes of the view transition groups in flight (bar the root's). */
  const transitionBoxes = () =>
    document
      .getAnimations()
      .map((animation) => /^::view-transition-group\((.+)\)$/.exec(animation.effect?.pseudoElement ?? '')?.[1])
      .filter((name, index, names) => name && name !== 'root' && names.indexOf(name) === index)
      .map((name) => {
        const style = getComputedStyle(document.documentElement, `::view-transition-group(${name})`);
        const [a = 1, , , d = 1, e = 0, f = 0] = (/matrix\(([^)]+)\)/.exec(style.transform)?.[1] ?? '').split(',').map(Number);
        return { x: e, y: f, width: parseFloat(style.width) * a, height: parseFloat(style.height) * d };
      });
  const animating = () => document.getAnimations().some((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime));
  const pictureBoxes = (url) => [...transitionBoxes(), ...shownImages(url).map(visibleBox)];
  const afterFrame = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  const nextTap = () => new Promise((resolve) => addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true }));
  const same = (a, b) => a.length === b.length && a.every((box, i) => ['x', 'y', 'width', 'height'].every((k) => Math.abs(box[k] - b[i][k]) < 0.5));
  const LIMIT_MS = 4000;

  window.__probe = {
    gridAt: () => gridAt,
    cellUrls: () => cells().map((cell) => new URL(cell.querySelector('img').currentSrc).pathname),
    cellBox: (index) => boxOf(cells()[index].getBoundingClientRect()),
    pictureBoxes: (url) => pictureBoxes(url),
    /** Every cell's picture is loaded and fully faded in. */
    gridShown: () => {
      const images = cells().map((cell) => cell.querySelector('img'));
      return images.length > 0 && images.every((image) => image && image.complete && image.naturalWidth > 0 && opacity(image) === 1);
    },
    /** Times the next tap on cell `index`: to the first frame with its picture, then its flight until all is still. */
    armOpen(index) {
      const url = cells()[index].querySelector('img').currentSrc;
      watched = url;
      // Every frame is logged from its own rAF callback, the next one asked for at once: waiting
      // for the shown frame's message first would miss the frame after it on a busy page.
      this.result = nextTap().then(
        (tapAt) =>
          new Promise((resolve, reject) => {
            const frames = [];
            let shown;
            let still = 0;
            const onFrame = (time) => {
              const boxes = pictureBoxes(url);
              frames.push({ time, boxes });
              if (shown === undefined) {
                if (shownImages(url).length > 0) shown = { frame: time, at: afterFrame() };
                else if (time - tapAt > LIMIT_MS) return reject(new Error(`no frame showed the picture within ${LIMIT_MS} ms of the tap`));
                requestAnimationFrame(onFrame);
                return undefined;
              }
              still = !animating() && same(boxes, frames[frames.length - 2].boxes) ? still + 1 : 0;
              if (still < 2 && time - shown.frame <= LIMIT_MS) {
                requestAnimationFrame(onFrame);
                return undefined;
              }
              const endAt = frames[frames.length - 1].time;
              return shown.at.then((shownAt) =>
                resolve({
                  tapAt,
                  shownAt,
                  flight: frames.map((frame) => frame.time).filter((frameTime) => frameTime >= shown.frame),
                  longTasks: longTasks.filter((task) => task.start + task.duration > tapAt && task.start < endAt),
                }),
              );
            };
            requestAnimationFrame(onFrame);
          }),
      );
    },
    /** Logs the frames of the next tap on the viewer's close control until all is still. */
    armClose(url) {
      this.result = nextTap().then(async (tapAt) => {
        const frames = [];
        let still = 0;
        for (;;) {
          const time = await new Promise(requestAnimationFrame);
          const boxes = pictureBoxes(url);
          frames.push({ time, boxes });
          still = !animating() && (frames.length === 1 || same(boxes, frames[frames.length - 2].boxes)) ? still + 1 : 0;
          if ((still >= 3 && shownImages(url).length === 0) || time - tapAt > LIMIT_MS) break;
        }
        return { tapAt, frames };
      });
    },
    /** The picture the viewer shows: the visible <img> outside the cells with the largest area. */
    shownPicture() {
      let best;
      for (const image of document.images) {
        if (inCell(image) || !image.checkVisibility({ visibilityProperty: true }) || opacity(image) < 0.5) continue;
        const box = visibleBox(image);
        if (box && (!best || box.width * box.height > best.area)) best = { url: new URL(image.currentSrc).pathname, area: box.width * box.height };
      }
      return best?.url;
    },
    startFrames() {
      this.frames = [];
      this.looping = true;
      const tick = (time) => {
        this.frames.push(time);
        if (this.looping) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      this.looping = false;
      return this.frames;
    },
    resources: () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  };
}

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
/** How far apart two boxes are: the largest difference of their edges. */
const edgeDistance = (a, b) => Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y), Math.abs(a.x + a.width - b.x - b.width), Math.abs(a.y + a.height - b.y - b.height));

async function openViewer(page, cellBox) {
  await page.evaluate((index) => window.__probe.armOpen(index), CELL);
  const { x, y } = centre(cellBox);
  await page.touchscreen.tap(x, y);
  const { tapAt, shownAt, flight, longTasks } = await page.evaluate(() => window.__probe.result);
  await page.waitForTimeout(LOOK_MS);
  const { dropped, longest } = droppedFrames(flight);
  return {
    ms: shownAt - tapAt,
    dropped,
    longest,
    longTasks: longTasks.reduce((sum, task) => sum + task.duration, 0),
    blocking: longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  };
}

/** The close: what the picture does on its way out, and the frames from its first change on. */
async function closeViewer(page, subject, url, cellBox) {
  const nearest = (boxes) => boxes.reduce((best, box) => (!best || edgeDistance(box, cellBox) < edgeDistance(best, cellBox) ? box : best), undefined);
  const resting = nearest(await page.evaluate((pictureUrl) => window.__probe.pictureBoxes(pictureUrl), url));
  await page.evaluate((pictureUrl) => window.__probe.armClose(pictureUrl), url);
  await subjects[subject].close(page).tap();
  const { tapAt, frames } = await page.evaluate(() => window.__probe.result);
  await page.waitForTimeout(LOOK_MS);
  const track = frames.map((frame) => ({ time: frame.time, box: nearest(frame.boxes) }));
  const changed = track.findIndex((frame) => !frame.box || !resting || edgeDistance(frame.box, resting) > 1);
  const moving = track.filter((frame) => frame.box && resting && edgeDistance(frame.box, resting) > 1);
  const last = track.filter((frame) => frame.box).pop();
  const landed = last !== undefined && edgeDistance(last.box, cellBox) <= 4;
  const flew = moving.length >= 3 && landed;
  const { dropped, longest } = droppedFrames(changed < 0 ? [] : track.slice(changed).map((frame) => frame.time));
  const firstChangeMs = changed < 0 ? undefined : track[changed].time - tapAt;
  let how;
  if (flew) how = `flies back to its cell in ${moving.length} frames over ${(moving[moving.length - 1].time - moving[0].time).toFixed(0)} ms`;
  else if (last === track[track.length - 1]) how = 'the picture is still shown when all is still';
  else if (moving.length > 0) how = `moves over ${moving.length} frames but ends ${edgeDistance(last.box, cellBox).toFixed(0)} px off its cell`;
  else how = `no flight: the picture is gone ${(track[last ? track.indexOf(last) + 1 : 0].time - tapAt).toFixed(0)} ms after the tap`;
  return { flew, how, dropped, longest, firstChangeMs };
}

/** 9 swipes driven by touch input, each followed by its settle; the frames of each. */
async function swipe(page, cdp) {
  await page.evaluate(() => window.__probe.startFrames());
  const windows = [];
  const steps = 12;
  for (const way of SWIPES) {
    const [from, to] = way === 'next' ? [300, 60] : [60, 300];
    const start = await page.evaluate(() => performance.now());
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 400 }] });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / steps, y: 400 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(SWIPE_SETTLE_MS);
    windows.push([start, await page.evaluate(() => performance.now())]);
  }
  const frames = await page.evaluate(() => window.__probe.stopFrames());
  const each = windows.map(([start, end]) => droppedFrames(frames.filter((time) => time >= start && time <= end)));
  return { dropped: each.reduce((sum, w) => sum + w.dropped, 0), longest: Math.max(...each.map((w) => w.longest)) };
}

async function session(subject) {
  const { path, cells, openGrid } = subjects[subject];
  const context = await browser.newContext(PHONE);
  await withoutInterstitials(context);
  await context.addInitScript(installProbe, cells);
  const page = await context.newPage();
  const cdp = await slowDown(context, page);
  await page.goto(`${server.origin}${path}`);
  await openGrid(page);
  await page.waitForFunction(() => window.__probe.gridShown(), null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(LOOK_MS);
  const urls = await page.evaluate(() => window.__probe.cellUrls());
  const cellBox = await page.evaluate((index) => window.__probe.cellBox(index), CELL);
  const url = new URL(urls[CELL], server.origin).href;
  const first = await openViewer(page, cellBox);
  const close = await closeViewer(page, subject, url, cellBox);
  const second = await openViewer(page, cellBox);
  const swipes = await swipe(page, cdp);
  const afterSwipes = await page.evaluate(() => window.__probe.shownPicture());
  await subjects[subject].close(page).tap();
  await page.waitForTimeout(LOOK_MS);
  const gridAt = await page.evaluate(() => window.__probe.gridAt());
  const onDemand = [...new Set((await page.evaluate(() => window.__probe.resources())).filter((file) => file.start >= gridAt).map((file) => file.path))];
  await context.close();
  console.log(
    `${subject} run: open ${first.ms.toFixed(0)} / ${second.ms.toFixed(0)} ms, flight dropped ${first.dropped} / ${second.dropped}, ` +
      `close: ${close.how}, swipes dropped ${swipes.dropped}`,
  );
  const ofType = (type) => gzipKb(onDemand.filter((file) => file.endsWith(type)));
  return { urls, first, second, close, swipes, afterSwipes, onDemand, onDemandJsKb: ofType('.js'), onDemandCssKb: ofType('.css') };
}

const results = await interleaved(RUNS, ['app', 'reference'], session);
await browser.close();
await server.close();

const runsOf = (subject, pick) => results[subject].map(pick);
/** One figure of both pages: the app's median against its goal, the reference's beside it. */
function figure(label, pick, { unit, limit, ratio = false, digits = 1, runDigits = 0 }) {
  const app = runsOf('app', pick).filter(Number.isFinite);
  const reference = runsOf('reference', pick).filter(Number.isFinite);
  goal(label, {
    value: median(app),
    unit,
    runs: app,
    reference: median(reference),
    referenceRuns: reference,
    referenceLabel: subjects.reference.label,
    limit,
    absolute: !ratio,
    digits,
    runDigits,
  });
}

const sameUrls = results.app[0].urls.join() === results.reference[0].urls.join();
if (!sameUrls) fail(`the pages do not show the same pictures in the same order:\n  app ${results.app[0].urls.join(', ')}\n  reference ${results.reference[0].urls.join(', ')}`);
for (const subject of ['app', 'reference']) {
  const expected = results[subject][0].urls[AFTER_SWIPES];
  for (const run of results[subject]) if (run.afterSwipes !== expected) fail(`${subject}: after the swipes the viewer shows ${run.afterSwipes}, not ${expected}`);
}

console.log(`gallery at 4x CPU slowdown, 360x780 at DPR 2, touch; ${RUNS} interleaved runs, medians; reference: ${subjects.reference.label}`);
for (const [which, name] of [
  ['first', 'first open'],
  ['second', 'second open'],
]) {
  figure(`tap on the 5th cell to the first frame that shows its picture, ${name}`, (run) => run[which].ms, { unit: 'ms', limit: 1.0, ratio: true });
  figure(`frames dropped during the opening flight, ${name}`, (run) => run[which].dropped, { unit: 'frames', limit: 0, digits: 0 });
  figure(`longest frame during the opening flight, ${name}`, (run) => run[which].longest, { unit: 'ms', limit: LONGEST_FRAME_MS });
  figure(`long tasks during the open (total), ${name}`, (run) => run[which].longTasks, { unit: 'ms', digits: 0 });
  figure(`blocking time over 50 ms during the open, ${name}`, (run) => run[which].blocking, { unit: 'ms', digits: 0 });
}
figure(`frames dropped in ${SWIPES.length} swipes`, (run) => run.swipes.dropped, { unit: 'frames', limit: 0, digits: 0 });
figure(`longest frame in ${SWIPES.length} swipes`, (run) => run.swipes.longest, { unit: 'ms', limit: LONGEST_FRAME_MS });
for (const subject of ['app', 'reference']) {
  const runs = results[subject];
  const flew = runs.filter((run) => run.close.flew).length;
  console.log(`close (${subjects[subject].label}): the picture flies back to its cell in ${flew} of ${runs.length} runs; first run: ${runs[0].close.how}`);
}
if (results.app.some((run) => !run.close.flew)) fail('on close the picture does not fly back to its cell in every run');
figure('frames dropped during the close', (run) => run.close.dropped, { unit: 'frames', limit: 0, digits: 0 });
figure('longest frame during the close', (run) => run.close.longest, { unit: 'ms' });
figure('tap on close to the first frame that changes the picture', (run) => run.close.firstChangeMs ?? NaN, { unit: 'ms', ratio: true, digits: 0 });
for (const subject of ['app', 'reference']) console.log(`JS and CSS loaded after the grid (${subjects[subject].label}): ${results[subject][0].onDemand.join(', ') || 'none'}`);
figure('JS loaded on demand for the viewer (gzip)', (run) => run.onDemandJsKb, { unit: 'KB', limit: 1.0, ratio: true, runDigits: 1 });
figure('CSS loaded on demand for the viewer (gzip)', (run) => run.onDemandCssKb, { unit: 'KB', ratio: true, runDigits: 1 });
