// Shared bench helpers: the system's Chromium, the production build served locally.
import { accessSync, constants, createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const DIST = resolve(fileURLToPath(new URL('../dist', import.meta.url)));

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No Chromium found (set CHROMIUM_PATH)');
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.mp3': 'audio/mpeg', '.jpg': 'image/jpeg', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff' };

/**
 * Serves folders on a free port with byte ranges: one folder, or an object mapping path prefixes
 * to folders (the longest prefix wins). Answers { origin, close }.
 */
export function serve(folders = DIST) {
  const mounts = typeof folders === 'string' ? { '/': folders } : folders;
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  const server = createServer((req, res) => {
    const pathname = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    const prefix = prefixes.find((candidate) => pathname.startsWith(candidate));
    const path = prefix === undefined ? undefined : pathname.slice(prefix.length).replace(/^\/+/, '');
    const file = path === undefined ? undefined : join(mounts[prefix], path === '' ? 'index.html' : path);
    let size;
    try {
      size = statSync(file).size;
    } catch {
      res.writeHead(404);
      res.end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      const end = range[2] ? Number(range[2]) : size - 1;
      res.writeHead(206, { 'content-type': type, 'content-range': `bytes ${start}-${end}/${size}`, 'accept-ranges': 'bytes', 'content-length': end - start + 1 });
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': size, 'accept-ranges': 'bytes' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ origin: `http://localhost:${server.address().port}`, close: () => new Promise((r) => server.close(r)) }),
    ),
  );
}

export const chromiumArgs = ['--host-resolver-rules=MAP * 127.0.0.1', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run'];

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The gzip size in KB of files served by `serve({ '/': DIST, '/bench/': DIST_BENCH })`, by their paths. */
export function gzipKb(paths) {
  const fileOf = (path) => (path.startsWith('/bench/') ? join(DIST_BENCH, path.slice('/bench/'.length)) : join(DIST, path));
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(fileOf(path)), { level: 9 }).length, 0) / 1024;
}

const REFERENCES = resolve(fileURLToPath(new URL('./references', import.meta.url)));
export const DIST_BENCH = resolve(fileURLToPath(new URL('../dist-bench', import.meta.url)));

/**
 * Builds reference pages (bench/references/NAME.html) into dist-bench/, each as a bundle of its
 * own, as an app of one page would be built: no chunk is shared between them.
 */
export async function buildReferences(names) {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  for (const name of names) {
    await build({
      configFile: false,
      root: REFERENCES,
      base: '/bench/',
      publicDir: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: DIST_BENCH, emptyOutDir: false, target: 'es2022', sourcemap: false, rollupOptions: { input: join(REFERENCES, `${name}.html`) } },
    });
  }
}

/** The phone the figures are taken on: 360 by 780, touch, the CPU four times slower. */
export const PHONE = { viewport: { width: 360, height: 780 }, deviceScaleFactor: 1, hasTouch: true };
export const CPU_SLOWDOWN = 4;

export async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Runs `measure` for each subject in turn, `runs` times, starting with a different subject each run (so drift is shared). */
export async function interleaved(runs, subjects, measure) {
  const results = Object.fromEntries(subjects.map((subject) => [subject, []]));
  for (let run = 0; run < runs; run++) {
    const order = run % 2 ? [...subjects].reverse() : subjects;
    for (const subject of order) results[subject].push(await measure(subject, run));
  }
  return results;
}

let missedGoals = 0;

/**
 * Prints a figure against its goal: `limit` is the most it may be (a ratio when `reference` is
 * given: figure / reference; an amount of `unit` when `absolute` is set, the reference then shown
 * beside it). Without a `limit` the figure is only shown. Marks the run failed when the goal is missed.
 */
export function goal(label, { value, unit, limit, reference, referenceLabel, runs, referenceRuns, absolute = reference === undefined, digits = 1, runDigits = 0 }) {
  const amount = (v) => `${v.toFixed(digits)} ${unit}`;
  const list = (values) => (values ? ` (runs: ${values.map((v) => v.toFixed(runDigits)).join(', ')})` : '');
  const ratio = reference === undefined ? undefined : value / reference;
  const ratioText = ratio === undefined || !Number.isFinite(ratio) ? '' : `; ratio ${ratio.toFixed(2)}x`;
  const beside = reference === undefined ? '' : `; ${referenceLabel} ${amount(reference)}${list(referenceRuns)}${ratioText}`;
  let met = true;
  let verdict = '';
  if (limit !== undefined) {
    met = absolute ? value <= limit : ratio <= limit;
    verdict = `; goal at most ${absolute ? `${limit} ${unit}` : `${limit.toFixed(2)}x`}: ${met ? 'met' : 'NOT met'}`;
  }
  console.log(`${label}: ${amount(value)}${list(runs)}${beside}${verdict}`);
  if (!met) {
    missedGoals++;
    process.exitCode = 1;
  }
  return met;
}

const FRAME_MS = 1000 / 60;

/** The 60 Hz frames missing between rAF times (a gap of n frames drops n - 1), and the longest gap. */
export function droppedFrames(times) {
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    longest = Math.max(longest, gap);
  }
  return { dropped, longest };
}

/** Marks the run failed without a figure (a check that is not a number). */
export function fail(message) {
  missedGoals++;
  process.exitCode = 1;
  console.log(`FAILED: ${message}`);
}

export const missed = () => missedGoals;

/**
 * The builder's service is not reachable here, so interstitials stay on: an interstitial would
 * stand between a tap and the page it opens. Its creative fails to load, and the gate lets the
 * navigation through at once (banners still show).
 */
export function withoutInterstitials(context) {
  return context.route('**/test-ads/interstitial.svg', (route) => route.abort());
}

const SRC = resolve(fileURLToPath(new URL('../src', import.meta.url)));

/** The publisher's playlist (its tracks' paths under the app), from the one source file that lists it, wherever it is. */
export function publisherTracks() {
  // The publisher's configuration is data: read its track list rather than load app code into Node.
  const tracks = [...readFileSync(join(SRC, 'config/publisherContent.ts'), 'utf8').matchAll(/file:\s*'([^']+\.mp3)'/g)].map((match) => match[1]);
  if (tracks.length === 0) throw new Error('No tracks found in src/config/publisherContent.ts');
  return tracks;
}

/** The track the player page starts with: the first of the publisher's playlist. */
export const firstTrack = publisherTracks()[0];

/** The longest task of the page's main thread in a trace of the top-level tasks only (light). */
export function longestTask(trace) {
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
