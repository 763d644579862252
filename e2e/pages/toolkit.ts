// Test-only page: puts the toolkit's audio engine, media session and temporary files on
// `window.toolkit` for the browser tests and the bench. It is no part of the app's build.
import { AudioEngineError, type AudioPlayer, type ConcatenatingAudioSource } from '@/platform/audio/audioEngine';
import { BaseAudioHandler, type MediaItem } from '@/platform/audio/mediaSession';
import { WebAudioEngine } from '@/platform/audio/webAudioEngine';
import { createWebMediaSession } from '@/platform/audio/webMediaSession';
import { IndexedDbTempFiles } from '@/platform/tempFiles';
import { NavigationStateStore } from '@/core/navigation/navigationState';
import { startAudioService } from '@/audio/appAudioHandler';
import { track } from '@/audio/track';
import { publisherTracks } from '@/config/publisherContent';
import { runGuarded } from '@/lib/errorGuard';
import { createWebLifecycle } from '@/platform/lifecycle';
import type { ElementStats, GapReport, GapTransition, InstrumentOptions, LogEntry, ToolkitPage } from './toolkitPage';

// Sound is anything above -40 dBFS; a silence counts once it lasts 5 ms (not a zero crossing).
const THRESHOLD = 0.01;
const HOLD_SECONDS = 0.005;

/**
 * Kept as text because a worklet loads its code as a module of its own, here from a Blob address;
 * the two constants are written into it. It copies its input to its output, so it can sit in the
 * sound's path. An 'off' carries the time of the last loud sample, not the time the hold ran out:
 * sound ending at 2.000 s is reported just after 2.005 s with time 2.000. A shorter silence
 * produces no marks. With no input the peak is 0, so a pending 'off' is still sent.
 */
const detectorSource = `
class SoundDetector extends AudioWorkletProcessor {
  constructor() { super(); this.loud = false; this.lastLoud = 0; }
  process(inputs, outputs) {
    const input = inputs[0] || [];
    const output = outputs[0] || [];
    for (let c = 0; c < output.length; c++) {
      const source = input[c] || input[0];
      if (source) output[c].set(source); else output[c].fill(0);
    }
    const frames = input.length ? input[0].length : 128;
    for (let i = 0; i < frames; i++) {
      let peak = 0;
      for (let c = 0; c < input.length; c++) peak = Math.max(peak, Math.abs(input[c][i]));
      const time = (currentFrame + i) / sampleRate;
      if (peak > ${THRESHOLD}) {
        if (!this.loud) { this.port.postMessage({ type: 'on', time }); this.loud = true; }
        this.lastLoud = time;
      } else if (this.loud && time - this.lastLoud > ${HOLD_SECONDS}) {
        this.port.postMessage({ type: 'off', time: this.lastLoud });
        this.loud = false;
      }
    }
    return true;
  }
}
registerProcessor('sound-detector', SoundDetector);
`;

/**
 * `time` is in seconds on the audio context's clock, which makes it comparable with
 * `context.currentTime`.
 */
interface Mark {
  readonly type: 'on' | 'off';
  readonly time: number;
}

/** The silence a decoded file holds at its start and its end, in seconds. */
function edgeSilence(buffer: AudioBuffer): { lead: number; trail: number } {
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));
  const loud = (i: number): boolean => channels.some((data) => Math.abs(data[i] ?? 0) > THRESHOLD);
  // The two scans meet without overlapping. In a wholly silent file `first` runs to the end and
  // the second loop does not start, so the full length counts as lead and the trail is 0. At 44100
  // Hz, a first loud sample at index 441 gives a lead of 0.01 s.
  let first = 0;
  while (first < buffer.length && !loud(first)) first++;
  let last = buffer.length - 1;
  while (last > first && !loud(last)) last--;
  return { lead: first / buffer.sampleRate, trail: (buffer.length - 1 - last) / buffer.sampleRate };
}

/**
 * Milliseconds between an item becoming ready and the jump to its tail in `measureGaps`.
 */
const START_HEARD_MS = 400;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function assetPathOf(uri: string): string {
  return uri.startsWith('asset:///') ? `/${uri.slice('asset:///'.length)}` : uri;
}

/**
 * Keyed by the name given to `createPlayer`. Reusing a name replaces the entry but does not
 * dispose the earlier player.
 */
const players = new Map<string, AudioPlayer<string>>();
const logs = new Map<string, LogEntry[]>();

/**
 * Events, errors and index changes go into one array, so their order relative to each other can be
 * read from it; `at` is in milliseconds since the page's time origin.
 */
function record(name: string, player: AudioPlayer<string>): void {
  const log: LogEntry[] = [];
  logs.set(name, log);
  player.playbackEventStream.listen(
    (event) => log.push({ at: performance.now(), type: 'event', processingState: event.processingState, currentIndex: event.currentIndex, position: event.updatePosition }),
    (error) =>
      log.push({
        at: performance.now(),
        type: 'error',
        code: error instanceof AudioEngineError ? error.code : 'other',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
  player.currentIndexStream.subscribe((index) => log.push({ at: performance.now(), type: 'index', currentIndex: index }));
}

function playlistOf(uris: readonly string[], on?: WebAudioEngine): ConcatenatingAudioSource<string> {
  // `toolkit` is declared further down, so it may be read only when this function is called, not
  // while the module is still loading.
  const target = on ?? toolkit.engine;
  return target.playlist(uris.map((uri) => target.audioSource(uri, uri)));
}

/**
 * Works in three steps: decode each file to learn the silence it holds itself, play the list while
 * skipping the middle of each item, then compare the silence heard at each change of item with the
 * files' own. Without `listen` there are no marks to compare, so the report holds edges and errors
 * but no transitions.
 */
async function measureGaps(uris: readonly string[], tailMs: number, listen: boolean): Promise<GapReport> {
  const context = new AudioContext({ latencyHint: 'playback' });
  // A context can start suspended under the browser's autoplay rules, and its clock stands still
  // until it runs.
  await context.resume();
  // The module must be loaded before the node is made, since the constructor throws for a
  // processor name that is not yet registered.
  await context.audioWorklet.addModule(URL.createObjectURL(new Blob([detectorSource], { type: 'text/javascript' })));
  const detector = new AudioWorkletNode(context, 'sound-detector', { outputChannelCount: [2] });
  detector.connect(context.destination);
  const marks: Mark[] = [];
  detector.port.onmessage = (message: MessageEvent<Mark>) => marks.push(message.data);

  const silences = await Promise.all(
    uris.map(async (uri) => edgeSilence(await context.decodeAudioData(await (await fetch(assetPathOf(uri))).arrayBuffer()))),
  );
  const edges = silences.map(({ lead, trail }) => ({ leadMs: lead * 1000, trailMs: trail * 1000 }));

  // Listening, the engine mixes into the detector, which passes everything on to the speakers;
  // otherwise it plays exactly as in the app.
  const measured = listen ? new WebAudioEngine({ os: 'other', output: () => ({ context, destination: detector }) }) : new WebAudioEngine({ os: 'other' });
  const player = measured.createPlayer<string>();
  const becameCurrent: number[] = [];
  const errors: string[] = [];
  const tailed = new Set<number>();
  let finish: () => void = () => undefined;
  // The promise runs its callback at once, so `finish` is already the real resolver when the
  // listener below is attached.
  const finished = new Promise<void>((resolve) => (finish = resolve));
  player.playbackEventStream.listen(
    (event) => {
      const index = event.currentIndex;
      if (event.processingState === 'completed') finish();
      // An item is handled at its first ready event with a known duration. While the duration is
      // missing the index is not marked, so a later event can still schedule the jump.
      if (index === undefined || tailed.has(index) || event.processingState !== 'ready' || player.duration === undefined) return;
      // Each item is heard only for its start and its last seconds, so the bench stays short.
      // The jump waits until the start has been heard: that start is what the gap is measured to.
      tailed.add(index);
      const duration = player.duration;
      setTimeout(() => {
        // A short item may have ended before the timer fires, and the seek would then hit its
        // successor. For a duration of 180000 and a tail of 2000 the jump goes to 178000; a tail
        // longer than the item goes to 0.
        if (player.currentIndex === index) void player.seek(Math.max(0, duration - tailMs));
      }, START_HEARD_MS);
    },
    (error) => errors.push(String(error)),
  );
  player.currentIndexStream.subscribe((index) => {
    // Keeps the first moment an index became current, on the same clock as the marks.
    if (index !== undefined && becameCurrent[index] === undefined) becameCurrent[index] = context.currentTime;
  });
  await player.setAudioSource(playlistOf(uris, measured));
  await player.play();
  // The wait is capped so a stalled player cannot hang the bench: three items with a tail of 2000
  // ms give 3 * 5000 + 10000 = 25000 ms. Reaching the cap does not reject.
  await Promise.race([finished, sleep(uris.length * (tailMs + 3000) + 10_000)]);
  // Leaves time for marks still on their way from the audio thread before the context closes.
  await sleep(200);
  await player.dispose();
  await context.close();

  const transitions: GapTransition[] = [];
  for (let i = 0; listen && i + 1 < uris.length; i++) {
    const handedOver = becameCurrent[i + 1];
    if (handedOver === undefined) {
      errors.push(`item ${i + 1} never became current`);
      continue;
    }
    // The sound may begin slightly before the index change is noticed, so 0.1 s of slack is
    // allowed: a handover at 10.00 s accepts an onset after 9.90 s.
    const onset = marks.find((mark) => mark.type === 'on' && mark.time > handedOver - 0.1);
    // Reverses a copy, leaving `marks` in time order, to find the nearest end of sound before the
    // onset.
    const lastSound = onset ? [...marks].reverse().find((mark) => mark.type === 'off' && mark.time < onset.time) : undefined;
    if (!onset || !lastSound) {
      errors.push(`no sound found around the start of item ${i + 1}`);
      continue;
    }
    // The files' own silence is taken off, leaving what the change of item added. With 80 ms
    // heard, a trail of 30 ms and a lead of 25 ms, the gap is 25 ms. A negative gap means less
    // silence was heard than the files hold.
    const silenceMs = (onset.time - lastSound.time) * 1000;
    const naturalMs = ((silences[i]?.trail ?? 0) + (silences[i + 1]?.lead ?? 0)) * 1000;
    transitions.push({ from: i, to: i + 1, silenceMs, naturalMs, gapMs: silenceMs - naturalMs });
  }
  return { transitions, edges, sampleRate: context.sampleRate, errors };
}

async function playFor(uris: readonly string[], seconds: number): Promise<{ positions: number; playedMs: number }> {
  const player = toolkit.engine.createPlayer<string>();
  let positions = 0;
  // Subscribed before the source is set, so positions sent during loading are counted too.
  const subscription = player.positionStream.subscribe(() => positions++);
  await player.setAudioSource(playlistOf(uris));
  const start = player.position;
  await player.play();
  await sleep(seconds * 1000);
  const playedMs = player.position - start;
  subscription.unsubscribe();
  await player.dispose();
  return { positions, playedMs };
}

class Handler extends BaseAudioHandler<MediaItem> {}

/**
 * Elements are held by weak references and weak keys, so counting them does not keep them from
 * being garbage collected.
 */
const elementStats = new Map<string, ElementStats & { readonly live: Set<WeakRef<EventTarget>>; readonly registered: WeakMap<EventTarget, Set<unknown>> }>();
const heard = new Map<string, () => boolean>();

/**
 * An engine whose elements count the listeners registered on them; events named in `suppress`
 * never reach the engine (as if the element never sent them). With `listen`, the engine mixes
 * into a detector that notes whether any sound passed.
 */
async function instrumentedEngine(name: string, options: InstrumentOptions = {}): Promise<WebAudioEngine> {
  const suppress = new Set(options.suppress ?? []);
  const live = new Set<WeakRef<EventTarget>>();
  const registered = new WeakMap<EventTarget, Set<unknown>>();
  const stats = {
    created: 0,
    live,
    registered,
    // Counted anew at each read. A collected element has no entry under its empty reference and
    // adds 0.
    get listeners() {
      let total = 0;
      for (const ref of live) total += registered.get(ref.deref() as EventTarget)?.size ?? 0;
      return total;
    },
  };
  elementStats.set(name, stats);
  const createElement = (): HTMLAudioElement => {
    const element = new Audio();
    stats.created += 1;
    const mine = new Set<unknown>();
    registered.set(element, mine);
    live.add(new WeakRef(element));
    // The originals are bound before being replaced below, otherwise the replacements would call
    // themselves.
    const add = element.addEventListener.bind(element);
    const remove = element.removeEventListener.bind(element);
    element.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject) => {
      // A suppressed event's listener is counted although the element never gets it. The set holds
      // functions, so one function used for two events counts once.
      mine.add(listener);
      if (!suppress.has(type)) add(type, listener);
    }) as typeof element.addEventListener;
    element.removeEventListener = ((type: string, listener: EventListenerOrEventListenerObject) => {
      mine.delete(listener);
      remove(type, listener);
    }) as typeof element.removeEventListener;
    return element;
  };
  // No `heard` entry is made on this path, so `toolkit.heard` answers false for the name.
  if (!options.listen) return new WebAudioEngine({ os: 'other', createElement });
  const context = new AudioContext({ latencyHint: 'playback' });
  await context.resume();
  await context.audioWorklet.addModule(URL.createObjectURL(new Blob([detectorSource], { type: 'text/javascript' })));
  const detector = new AudioWorkletNode(context, 'sound-detector', { outputChannelCount: [2] });
  detector.connect(context.destination);
  // Stays true after the first sound, even once silence returns. The context is left open because
  // the returned engine plays through it.
  let loud = false;
  detector.port.onmessage = (message: MessageEvent<Mark>) => {
    if (message.data.type === 'on') loud = true;
  };
  heard.set(name, () => loud);
  return new WebAudioEngine({ os: 'other', createElement, output: () => ({ context, destination: detector }) });
}

const guarded: string[] = [];
// The guarded body is empty: the call is made for its error handler, which keeps what it receives
// as text for the tests to read.
runGuarded(
  () => undefined,
  (error) => guarded.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
);

const toolkit: ToolkitPage = {
  engine: new WebAudioEngine({ os: 'other' }),
  players,
  logs,
  tempFiles: new IndexedDbTempFiles(),
  createPlayer(name, on) {
    on ??= toolkit.engine;
    const player = on.createPlayer<string>();
    players.set(name, player);
    // Attached before the player is handed out, so the log is listening before the caller can set
    // a source.
    record(name, player);
    return player;
  },
  playlist: playlistOf,
  newEngine: (options) => new WebAudioEngine(options),
  mediaSession: () => createWebMediaSession(toolkit.tempFiles),
  Handler,
  async startAudioHandler(initialIndex, uris, engine) {
    const navigation = new NavigationStateStore();
    const tracks = uris
      ? uris.map((uri) => track({ id: uri, title: uri.slice(uri.lastIndexOf('/') + 1) }))
      : publisherTracks.map((published) => track({ id: `asset:///${published.file}`, title: published.title, artist: published.artist }));
    const handler = await startAudioService(navigation, initialIndex, tracks, {
      os: 'other',
      audioEngine: engine ?? toolkit.engine,
      lifecycle: createWebLifecycle(),
      mediaSession: toolkit.mediaSession(),
    });
    // The navigation store is created for this call, so it is returned for the caller to inspect
    // what the handler does to it.
    return { handler, navigation };
  },
  instrumentedEngine,
  // Answers a snapshot of plain numbers without the weak collections; an unknown name gives zeros.
  elementStats: (name) => {
    const stats = elementStats.get(name);
    return { created: stats?.created ?? 0, listeners: stats?.listeners ?? 0 };
  },
  heard: (name) => heard.get(name)?.() ?? false,
  guarded,
  // Resource timing covers styles, pictures and fetched files as well, so the list is not limited
  // to scripts.
  loadedScripts: () => performance.getEntriesByType('resource').map((entry) => entry.name),
  measureGaps,
  playFor,
};

window.toolkit = toolkit;
// Set after `window.toolkit`, so a test that waits for this mark can use the toolkit at once.
document.body.dataset['ready'] = 'true';
