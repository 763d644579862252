// The audio engine's track-to-track gap and its main-thread time, in Chromium.
//
// Gap. The publisher's twelve tracks play as one playlist through the engine, each from 2.5 s
// before its end (so the run stays short; every transition is a natural end of an item).
//  1. In the page: the engine mixes into an AudioWorklet that passes the sound on and notes, to
//     the sample, when sound (above -40 dBFS) stops and starts. The silence from the last sound
//     of one track to the first sound of the next, less the silence the two files hold
//     themselves (the end of one and the start of the other, found by decoding the files with
//     the same threshold), is the gap the engine adds. Measured in the audio graph, so the
//     output device's latency, the same for both tracks, drops out.
//  2. At the system's output, when PulseAudio is installed (BENCH_SYSTEM_AUDIO=0 skips it):
//     Chromium plays to a null sink whose monitor is recorded; the silences between the tracks
//     in the recording, less the files' own, are the gaps a listener hears. This checks the
//     first figure against the real output path, including how the browser starts audio.
//  The median of the eleven transitions must stay under 50 ms.
//
// Main-thread time. The first track plays for 10 s with the position stream followed, as the
// player page does; Chromium's own count of main-thread task time (DevTools Performance
// metrics) over that time, less that of the same page idling for as long, per second played.
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, median, publisherTracks, serve } from './support.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

function findTool(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // keep looking
    }
  }
  return undefined;
}

/** The test-only pages (the engine on a page of its own), built into dist-e2e/ so a run on its own measures the current code. */
function buildTestPages() {
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--config', 'vite.e2e-pages.config.ts'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
}

const TAIL_MS = 2500;
const TARGET_MS = 50;
const PLAY_SECONDS = 10;
const THRESHOLD = 0.01;

const uris = publisherTracks().map((file) => `asset:///${file}`);

let executablePath;
try {
  executablePath = findChromium();
} catch {
  console.log('audio-gap: no Chromium found (set CHROMIUM_PATH or install chromium); nothing measured.');
  process.exit(1);
}
if (uris.length < 2) {
  console.log('audio-gap: the publisher playlist has fewer than two tracks; nothing to measure.');
  process.exit(1);
}

const args = chromiumArgs;

async function openPage(server, options = {}) {
  const browser = await chromium.launch({ executablePath, args, ...options });
  const page = await browser.newPage();
  await page.goto(`${server.origin}/toolkit.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  return { browser, page };
}

const fmt = (ms) => `${ms.toFixed(1).padStart(6)} ms`;

function printGaps(title, gaps) {
  console.log(title);
  for (const { from, to, silenceMs, naturalMs, gapMs } of gaps) {
    console.log(`  ${String(from + 1).padStart(2)} -> ${String(to + 1).padStart(2)}  silence ${fmt(silenceMs)}  in the files ${fmt(naturalMs)}  gap ${fmt(gapMs)}`);
  }
  const values = gaps.map((gap) => gap.gapMs);
  const value = median(values);
  console.log(`  median gap over ${gaps.length} transitions: ${value.toFixed(1)} ms (target < ${TARGET_MS} ms: ${value < TARGET_MS ? 'met' : 'NOT met'})`);
  // A negative gap is an overlap: the next item sounded before the last sound of the one before.
  console.log(`  largest silence added ${Math.max(0, ...values).toFixed(1)} ms, largest overlap ${Math.max(0, ...values.map((v) => -v)).toFixed(1)} ms`);
  return value;
}

/**
 * Silences of at least `minMs` between the first and the last sound of a stereo float
 * recording. A frame is loud when either channel is, as in the page (a mono mix would not do:
 * it lowers the level and moves where a fade crosses the threshold).
 */
function silencesIn(samples, rate, minMs) {
  const found = [];
  let lastLoud = -1;
  for (let frame = 0; frame * 2 + 1 < samples.length; frame++) {
    if (Math.max(Math.abs(samples[frame * 2]), Math.abs(samples[frame * 2 + 1])) <= THRESHOLD) continue;
    if (lastLoud >= 0 && ((frame - lastLoud) * 1000) / rate >= minMs) found.push(((frame - lastLoud - 1) * 1000) / rate);
    lastLoud = frame;
  }
  return found;
}

async function systemOutputGaps(server) {
  const pulseaudio = findTool('pulseaudio');
  const parec = findTool('parec');
  if (process.env.BENCH_SYSTEM_AUDIO === '0') return 'skipped (BENCH_SYSTEM_AUDIO=0)';
  if (!pulseaudio || !parec) return 'skipped (no PulseAudio: apt-get install pulseaudio pulseaudio-utils to measure it)';
  const dir = mkdtempSync(join(tmpdir(), 'bench-audio-'));
  const socket = join(dir, 'native');
  const recording = join(dir, 'output.f32');
  const daemon = spawn(
    pulseaudio,
    ['-n', '--daemonize=no', '--exit-idle-time=-1', '--use-pid-file=no', '-L', 'module-null-sink sink_name=bench rate=48000', '-L', `module-native-protocol-unix socket=${socket} auth-anonymous=1`],
    { env: { ...process.env, HOME: dir }, stdio: 'ignore' },
  );
  let recorder;
  let browser;
  try {
    for (let waited = 0; !existsSync(socket) && waited < 5000; waited += 100) await new Promise((resolve) => setTimeout(resolve, 100));
    if (!existsSync(socket)) return 'skipped (PulseAudio did not start)';
    const env = { ...process.env, PULSE_SERVER: `unix:${socket}` };
    const file = createWriteStream(recording);
    recorder = spawn(parec, ['-d', 'bench.monitor', '--format=float32le', '--rate=48000', '--channels=2', '--latency-msec=5'], { env, stdio: ['ignore', 'pipe', 'ignore'] });
    recorder.stdout.pipe(file);
    ({ browser } = await openPage(server, { env, ignoreDefaultArgs: ['--mute-audio'] }));
    const page = (await browser.contexts()[0]?.pages())?.[0];
    const report = await page.evaluate(([list, tail]) => window.toolkit.measureGaps(list, tail, false), [uris, TAIL_MS]);
    await browser.close();
    browser = undefined;
    recorder.kill();
    await new Promise((resolve) => file.on('close', resolve));
    const bytes = readFileSync(recording);
    const samples = new Float32Array(bytes.buffer, bytes.byteOffset, Math.floor(bytes.length / 4));
    if (samples.every((sample) => Math.abs(sample) <= THRESHOLD)) return 'skipped (the recording stayed silent)';
    const silences = silencesIn(samples, 48_000, 200);
    if (silences.length !== uris.length - 1) return `could not attribute ${silences.length} silences to ${uris.length - 1} transitions: ${silences.map((ms) => ms.toFixed(0)).join(', ')} ms`;
    return silences.map((silenceMs, i) => {
      const naturalMs = (report.edges[i]?.trailMs ?? 0) + (report.edges[i + 1]?.leadMs ?? 0);
      return { from: i, to: i + 1, silenceMs, naturalMs, gapMs: silenceMs - naturalMs };
    });
  } finally {
    await browser?.close();
    recorder?.kill();
    daemon.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function mainThreadTime(server) {
  const { browser, page } = await openPage(server);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((metric) => [metric.name, metric.value]));
    const idleStart = await metrics();
    await page.evaluate((seconds) => new Promise((resolve) => setTimeout(resolve, seconds * 1000)), PLAY_SECONDS);
    const idleEnd = await metrics();
    const playStart = await metrics();
    const played = await page.evaluate(([list, seconds]) => window.toolkit.playFor(list, seconds), [[uris[0]], PLAY_SECONDS]);
    const playEnd = await metrics();
    const seconds = played.playedMs / 1000;
    const per = (name) => (((playEnd[name] - playStart[name]) - (idleEnd[name] - idleStart[name])) * 1000) / seconds;
    return { taskMsPerSecond: per('TaskDuration'), scriptMsPerSecond: per('ScriptDuration'), positionsPerSecond: played.positions / seconds, seconds };
  } finally {
    await browser.close();
  }
}

buildTestPages();
const server = await serve({ '/': join(ROOT, 'dist-e2e') });
let missed = false;
try {
  const { browser, page } = await openPage(server);
  const report = await page.evaluate(([list, tail]) => window.toolkit.measureGaps(list, tail, true), [uris, TAIL_MS]);
  await browser.close();
  for (const error of report.errors) console.log(`  problem: ${error}`);
  if (report.transitions.length !== uris.length - 1) missed = true;
  const inPage = printGaps(`Track-to-track gap, heard in the page's audio graph (${uris.length} tracks, ${report.sampleRate} Hz):`, report.transitions);
  if (!(inPage < TARGET_MS)) missed = true;

  const system = await systemOutputGaps(server);
  if (typeof system === 'string') console.log(`Track-to-track gap at the system's audio output: ${system}`);
  else if (!(printGaps("Track-to-track gap at the system's audio output (PulseAudio null sink):", system) < TARGET_MS)) missed = true;

  const cost = await mainThreadTime(server);
  console.log(
    `Engine main-thread time: ${cost.taskMsPerSecond.toFixed(2)} ms per second of playback ` +
      `(script ${cost.scriptMsPerSecond.toFixed(2)} ms/s; idle page subtracted; ${cost.seconds.toFixed(1)} s played, ` +
      `${cost.positionsPerSecond.toFixed(1)} positions/s delivered)`,
  );
} finally {
  await server.close();
}
if (missed) process.exitCode = 1;
