import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { assetUrl } from '@/platform/assets';
import { EventStreamController } from '@/platform/eventStream';
import {
  AudioEngineError,
  ConcatenatingAudioSource,
  createPositionStream,
  LoopMode,
  MAX_SPEED,
  MIN_SPEED,
  parseSourceUri,
  PlaybackEvent,
  playOrder,
  ProcessingState,
  relativeIndex,
  SequenceState,
  shuffleAfterChange,
  shuffledOrder,
  UriAudioSource,
  type AudioEngine,
  type AudioPlayer,
  type PlaylistChange,
  type SetSourceOptions,
} from './audioEngine';

/*
 * The audio engine on HTMLAudioElement.
 *
 * Each item plays in an element of its own. While one plays, the next item in play order is
 * loaded in a second element, and that element is started when the first reaches its end
 * (a timer aimed at the end, with the "ended" event as a fallback), so no load sits between
 * two items.
 *
 * Starting an element that outputs on its own costs the browser a new audio output (about
 * 65 ms of silence in Chromium, measured on the system's mixer). Elements whose audio may be
 * read by the page (same origin, blob URLs, streams fed through Media Source) are therefore
 * mixed into one shared AudioContext, whose output never stops between items. Audio from other
 * origins would come out silent that way, so those elements keep their own output.
 */

export interface AudioOutput {
  readonly context: AudioContext;
  readonly destination: AudioNode;
}

export interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(event: string, listener: (event: string, data: { fatal?: boolean; details?: string }) => void): void;
  destroy(): void;
}

export interface HlsModule {
  isSupported(): boolean;
  readonly Events: { readonly ERROR: string };
  new (): HlsLike;
}

export interface DashPlayerLike {
  initialize(view: HTMLMediaElement, url: string, autoPlay: boolean): void;
  on(event: string, listener: (event: unknown) => void): void;
  reset(): void;
}

export interface WebAudioEngineOptions {
  /** The caching source keeps downloads only on Android. */
  readonly os?: 'android' | 'ios' | 'other';
  readonly createElement?: () => HTMLAudioElement;
  /**
   * Where mixed elements play; made on first need. A bench passes its own to listen to the output.
   * Answering unset makes every element output on its own.
   */
  readonly output?: () => AudioOutput | undefined;
  readonly pageOrigin?: string;
  readonly loadHls?: () => Promise<HlsModule>;
  readonly loadDash?: () => Promise<{ create(): DashPlayerLike }>;
  readonly caches?: CacheStorage | undefined;
  /** Play HLS in the element itself where it can (Safari, recent Chromium); otherwise through hls.js. */
  readonly preferNativeHls?: boolean;
  readonly now?: () => number;
}

const AUDIO_CACHE = 'audio-cache';
// Re-aim the end timer this long before the end, so that a long wait does not drift.
const END_REAIM_MS = 250;
const FINAL_REAIM_MS = 40;
/** A far re-aiming timer this close to its aim is left as it is; it only aims again. */
const FAR_AIM_SLACK_MS = 50;
const PRELOAD_DELAY_MS = 1000;
const RELEASE_DELAY_MS = 1000;
// Timers fire late rather than early; starting the next item this much before the end evens that out.
const HANDOVER_LEAD_MS = 4;

type Route = 'mixed' | 'own';

const loadHlsLibrary = async (): Promise<HlsModule> => (await import('hls.js')).default as unknown as HlsModule;
const loadDashLibrary = async (): Promise<{ create(): DashPlayerLike }> => {
  const dash = await import('dashjs');
  return { create: () => dash.MediaPlayer().create() as unknown as DashPlayerLike };
};

function mediaErrorOf(element: HTMLMediaElement, uri: string): AudioEngineError {
  const error = element.error;
  const message = error?.message || 'The audio could not be played';
  switch (error?.code) {
    case 1:
      return new AudioEngineError('aborted', message, uri);
    case 2:
      return new AudioEngineError('network', message, uri);
    case 3:
      return new AudioEngineError('decode', message, uri);
    default:
      return new AudioEngineError('unsupported', message, uri);
  }
}

/** Resolves on the first of `events`, rejects on the element's error. */
function waitFor(element: HTMLMediaElement, events: readonly string[], uri: string): { promise: Promise<void>; cancel(): void } {
  let cancel = (): void => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    const done = (): void => {
      cleanup();
      resolve();
    };
    const failed = (): void => {
      cleanup();
      reject(mediaErrorOf(element, uri));
    };
    const cleanup = (): void => {
      for (const event of events) element.removeEventListener(event, done);
      element.removeEventListener('error', failed);
    };
    for (const event of events) element.addEventListener(event, done);
    element.addEventListener('error', failed);
    cancel = cleanup;
  });
  return { promise, cancel };
}

class Engine {
  #output: AudioOutput | undefined | null = null;
  readonly #pools = new Map<Route, HTMLAudioElement[]>([
    ['mixed', []],
    ['own', []],
  ]);

  constructor(readonly options: WebAudioEngineOptions) {}

  get pageOrigin(): string {
    return this.options.pageOrigin ?? globalThis.location?.origin ?? '';
  }

  /** The shared output, made on first need; unset where the page has no Web Audio. */
  output(): AudioOutput | undefined {
    if (this.#output === null) {
      if (this.options.output) {
        this.#output = this.options.output();
      } else if (typeof AudioContext === 'function' && this.options.os !== 'ios') {
        // iOS suspends a Web Audio graph in the background; there the elements keep their own output.
        const context = new AudioContext({ latencyHint: 'playback' });
        this.#output = { context, destination: context.destination };
      } else {
        this.#output = undefined;
      }
    }
    return this.#output;
  }

  #nativeHls: boolean | undefined;

  /** Whether HLS plays without a library here. */
  get playsHlsNatively(): boolean {
    if (this.options.preferNativeHls === false) return false;
    this.#nativeHls ??= typeof document !== 'undefined' && document.createElement('audio').canPlayType('application/vnd.apple.mpegurl') !== '';
    return this.#nativeHls;
  }

  resumeOutput(): void {
    const output = this.#output;
    if (output && output.context.state === 'suspended') void output.context.resume().catch(() => undefined);
  }

  takeElement(route: Route): HTMLAudioElement {
    const pooled = this.#pools.get(route)?.pop();
    if (pooled) return pooled;
    const element = this.options.createElement?.() ?? new Audio();
    element.preload = 'auto';
    if (route === 'mixed') {
      const output = this.output();
      if (output) output.context.createMediaElementSource(element).connect(output.destination);
    }
    return element;
  }

  giveBack(route: Route, element: HTMLAudioElement): void {
    element.pause();
    element.loop = false;
    element.removeAttribute('src');
    element.load();
    this.#pools.get(route)?.push(element);
  }
}

/** One item loaded into an element. */
class Slot<T> {
  element: HTMLAudioElement | undefined;
  route: Route = 'own';
  status: 'loading' | 'ready' | 'failed' | 'released' = 'loading';
  failure: AudioEngineError | undefined;
  readonly ready: Promise<void>;
  #objectUrl: string | undefined;
  #library: { destroy(): void } | undefined;
  #listeners: [string, () => void][] = [];

  constructor(
    readonly source: UriAudioSource<T>,
    private readonly engine: Engine,
    private readonly onEvent: (slot: Slot<T>, event: string) => void,
  ) {
    this.ready = this.#load();
    // A preloaded item that fails is reported when it becomes current.
    this.ready.catch(() => undefined);
  }

  get uri(): string {
    return this.source.uri.href;
  }

  async #resolveUrl(): Promise<string> {
    const { uri } = this.source;
    if (uri.protocol === 'asset:') return assetUrl(decodeURIComponent(uri.pathname));
    const cacheStorage = this.engine.options.caches;
    if (this.source.caching && this.engine.options.os === 'android' && cacheStorage) {
      try {
        const cache = await cacheStorage.open(AUDIO_CACHE);
        const hit = await cache.match(uri.href);
        if (hit) {
          this.#objectUrl = URL.createObjectURL(await hit.blob());
          return this.#objectUrl;
        }
        // Played from the network this time; kept for the next.
        void cache.add(uri.href).catch(() => undefined);
      } catch {
        // No cache: play from the network.
      }
    }
    return uri.href;
  }

  #routeFor(url: string): Route {
    if (!this.engine.output()) return 'own';
    if (this.source.kind !== 'progressive') return 'mixed';
    if (url.startsWith('blob:')) return 'mixed';
    try {
      return new URL(url, globalThis.location?.href).origin === this.engine.pageOrigin ? 'mixed' : 'own';
    } catch {
      return 'own';
    }
  }

  async #load(): Promise<void> {
    const url = await this.#resolveUrl();
    if (this.status === 'released') throw new AudioEngineError('aborted', 'Loading interrupted', this.uri);
    this.route = this.#routeFor(url);
    const element = this.engine.takeElement(this.route);
    this.element = element;
    for (const event of ['error', 'ended', 'seeked', 'waiting', 'playing', 'canplay', 'timeupdate', 'ratechange', 'durationchange']) {
      const listener = (): void => this.onEvent(this, event);
      element.addEventListener(event, listener);
      this.#listeners.push([event, listener]);
    }
    const loaded = waitFor(element, ['loadedmetadata'], this.uri);
    try {
      await this.#attach(element, url, (failure) => {
        loaded.cancel();
        this.#fail(failure);
      });
      await loaded.promise;
    } catch (error) {
      this.#fail(error instanceof AudioEngineError ? error : new AudioEngineError('load', String(error), this.uri, { cause: error }));
      throw this.failure;
    }
    if (this.#isReleased()) throw new AudioEngineError('aborted', 'Loading interrupted', this.uri);
    if (this.failure) throw this.failure;
    this.status = 'ready';
  }

  async #attach(element: HTMLAudioElement, url: string, fatal: (failure: AudioEngineError) => void): Promise<void> {
    const { kind } = this.source;
    if (kind === 'hls' && !this.engine.playsHlsNatively) {
      const Hls = await (this.engine.options.loadHls ?? loadHlsLibrary)();
      if (!Hls.isSupported()) throw new AudioEngineError('unsupported', 'HLS cannot play here', this.uri);
      const hls = new Hls();
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) fatal(new AudioEngineError('network', data.details ?? 'HLS stream failed', this.uri));
      });
      hls.loadSource(url);
      hls.attachMedia(element);
      this.#library = hls;
      return;
    }
    if (kind === 'dash') {
      const dash = (await (this.engine.options.loadDash ?? loadDashLibrary)()).create();
      dash.on('error', () => fatal(new AudioEngineError('network', 'DASH stream failed', this.uri)));
      dash.initialize(element, url, false);
      this.#library = { destroy: () => dash.reset() };
      return;
    }
    element.src = url;
    element.load();
  }

  // A method, so that the check is made again after each wait.
  #isReleased(): boolean {
    return this.status === 'released';
  }

  #fail(failure: AudioEngineError): void {
    if (this.status === 'released') return;
    this.status = 'failed';
    this.failure = failure;
  }

  /** A failure after loading (a broken connection, a decode error mid-way). */
  markFailed(): AudioEngineError {
    const failure = this.element ? mediaErrorOf(this.element, this.uri) : new AudioEngineError('load', 'Failed', this.uri);
    this.#fail(failure);
    return failure;
  }

  release(): void {
    if (this.status === 'released') return;
    this.status = 'released';
    const element = this.element;
    if (element) {
      for (const [event, listener] of this.#listeners) element.removeEventListener(event, listener);
      this.#library?.destroy();
      this.engine.giveBack(this.route, element);
    }
    this.#listeners = [];
    this.element = undefined;
    if (this.#objectUrl) URL.revokeObjectURL(this.#objectUrl);
  }
}

class WebAudioPlayer<T> implements AudioPlayer<T> {
  #disposed = false;
  #sequence: UriAudioSource<T>[] = [];
  #detachPlaylist: (() => void) | undefined;
  #currentIndex: number | undefined;
  #current: Slot<T> | undefined;
  #preload: Slot<T> | undefined;
  /** Items that have handed over to the next one and are sounding their last milliseconds. */
  readonly #finishing = new Set<Slot<T>>();
  #activation = 0;
  #pendingPosition = 0;
  #stopped = false;
  #speed = 1;
  #loopMode = LoopMode.off;
  #shuffleModeEnabled = false;
  #shuffleIndices: number[] = [];
  #processingState = ProcessingState.idle;
  #endTimer: ReturnType<typeof setTimeout> | undefined;
  /** When a far re-aiming timer is due (by `#now`), while one is set. */
  #farAimDue: number | undefined;
  #preloadTimer: ReturnType<typeof setTimeout> | undefined;

  readonly #now: () => number;
  readonly #events: EventStreamController<PlaybackEvent>;
  readonly #currentIndex$ = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence$ = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly #duration$ = new BehaviorSubject<number | undefined>(undefined);
  readonly #playing$ = new BehaviorSubject<boolean>(false);

  readonly playbackEventStream;
  readonly currentIndexStream: Observable<number | undefined> = this.#currentIndex$.pipe(distinctUntilChanged());
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined> = this.#sequence$.asObservable();
  readonly durationStream: Observable<number | undefined> = this.#duration$.pipe(distinctUntilChanged());
  readonly playingStream: Observable<boolean> = this.#playing$.pipe(distinctUntilChanged());
  readonly positionStream: Observable<number>;

  constructor(private readonly engine: Engine) {
    this.#now = engine.options.now ?? Date.now;
    this.#events = new EventStreamController<PlaybackEvent>({ value: PlaybackEvent.initial(this.#now()) });
    this.playbackEventStream = this.#events.stream;
    this.positionStream = createPositionStream(this);
  }

  // Values.

  get playing(): boolean {
    return this.#playing$.value;
  }

  get position(): number {
    const slot = this.#current;
    if (this.#processingState === ProcessingState.completed) return this.duration ?? this.#pendingPosition;
    if (slot?.status === 'ready' && slot.element && !this.#stopped) return slot.element.currentTime * 1000;
    return this.#pendingPosition;
  }

  get bufferedPosition(): number {
    const element = this.#current?.status === 'ready' ? this.#current.element : undefined;
    if (!element) return 0;
    const { buffered, currentTime } = element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i)) return buffered.end(i) * 1000;
    }
    return 0;
  }

  get duration(): number | undefined {
    const element = this.#current?.status === 'ready' ? this.#current.element : undefined;
    return element && Number.isFinite(element.duration) ? element.duration * 1000 : undefined;
  }

  get speed(): number {
    return this.#speed;
  }
  get loopMode(): LoopMode {
    return this.#loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.#shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get currentIndex(): number | undefined {
    return this.#currentIndex;
  }
  get processingState(): ProcessingState {
    return this.#processingState;
  }
  get playbackEvent(): PlaybackEvent {
    return this.#events.latest ?? PlaybackEvent.initial(this.#now());
  }
  get sequenceState(): SequenceState<T> | undefined {
    return this.#sequence$.value;
  }
  get hasNext(): boolean {
    return this.#relative(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.#relative(-1) !== undefined;
  }

  // Operations.

  async setAudioSource(source: ConcatenatingAudioSource<T> | UriAudioSource<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    if (this.#disposed) return undefined;
    this.#detachPlaylist?.();
    this.#detachPlaylist = undefined;
    if (source instanceof ConcatenatingAudioSource) {
      this.#sequence = [...source.children];
      this.#detachPlaylist = source.attach((change) => this.#onPlaylistChange(change));
    } else {
      this.#sequence = [source];
    }
    this.#releaseAll();
    const index = options.initialIndex ?? 0;
    this.#shuffleIndices = shuffledOrder(this.#sequence.length, index);
    this.#stopped = false;
    if (!Number.isInteger(index) || index < 0 || index >= this.#sequence.length) {
      this.#activation += 1;
      this.#currentIndex = undefined;
      this.#currentIndex$.next(undefined);
      this.#publishSequence();
      this.#setProcessing(ProcessingState.idle);
      throw new AudioEngineError('range', `No item ${index} in a playlist of ${this.#sequence.length}`);
    }
    await this.#activate(index, options.initialPosition ?? 0);
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.engine.resumeOutput();
    if (!this.playing) {
      this.#playing$.next(true);
      this.#emit();
    }
    if (this.#stopped && this.#currentIndex !== undefined) {
      this.#stopped = false;
      await this.#activate(this.#currentIndex, this.#pendingPosition).catch((error: unknown) => this.#events.addError(error));
      return;
    }
    const slot = this.#current;
    if (slot?.status !== 'ready' || this.#processingState === ProcessingState.completed) return;
    await this.#start(slot);
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.#clearEndTimer();
    this.#current?.element?.pause();
    for (const slot of this.#finishing) slot.release();
    this.#finishing.clear();
    if (this.playing) {
      this.#playing$.next(false);
      this.#emit();
    }
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#clearEndTimer();
    this.#pendingPosition = this.position;
    this.#activation += 1;
    this.#releaseAll();
    this.#stopped = true;
    this.#playing$.next(false);
    this.#setProcessing(ProcessingState.idle);
  }

  async seek(position: number | undefined, options: { readonly index?: number } = {}): Promise<void> {
    if (this.#disposed) return;
    const target = Math.max(0, position ?? 0);
    const { index } = options;
    if (index !== undefined && index !== this.#currentIndex) {
      if (!Number.isInteger(index) || index < 0 || index >= this.#sequence.length) return;
      this.#stopped = false;
      await this.#activate(index, target).catch((error: unknown) => this.#events.addError(error));
      return;
    }
    const slot = this.#current;
    if (this.#stopped || slot?.status !== 'ready' || !slot.element) {
      this.#pendingPosition = target;
      this.#emit();
      return;
    }
    await this.#seekElement(slot, target);
    if (this.#processingState === ProcessingState.completed) this.#processingState = ProcessingState.ready;
    this.#emit();
    if (this.playing && slot === this.#current) await this.#start(slot);
  }

  async seekToNext(): Promise<void> {
    const next = this.#relative(1);
    if (next !== undefined) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.#relative(-1);
    if (previous !== undefined) await this.seek(0, { index: previous });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed) return;
    this.#loopMode = mode;
    this.#applyLoop();
    this.#publishSequence();
    this.#emit();
    this.#preloadNext();
    this.#aimEnd();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#disposed) return;
    this.#shuffleModeEnabled = enabled;
    this.#publishSequence();
    this.#emit();
    this.#preloadNext();
  }

  async shuffle(): Promise<void> {
    if (this.#disposed) return;
    this.#shuffleIndices = shuffledOrder(this.#sequence.length, this.#currentIndex);
    this.#publishSequence();
    this.#preloadNext();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.#disposed) return;
    if (!(speed >= MIN_SPEED && speed <= MAX_SPEED)) throw new AudioEngineError('range', `Speed ${speed} is outside ${MIN_SPEED} to ${MAX_SPEED}`);
    this.#speed = speed;
    for (const slot of [this.#current, this.#preload]) if (slot?.element) slot.element.playbackRate = speed;
    this.#emit();
    this.#aimEnd();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#clearEndTimer();
    this.#activation += 1;
    this.#detachPlaylist?.();
    this.#releaseAll();
    this.#playing$.next(false);
    this.#events.close();
    this.#currentIndex$.complete();
    this.#sequence$.complete();
    this.#duration$.complete();
    this.#playing$.complete();
  }

  // Inner workings.

  #relative(offset: number): number | undefined {
    return relativeIndex(this.#currentIndex, offset, this.#order(), this.#loopMode);
  }

  #order(): readonly number[] {
    return playOrder(this.#sequence.length, this.#shuffleModeEnabled, this.#shuffleIndices);
  }

  #slotFor(source: UriAudioSource<T>): Slot<T> {
    return new Slot(source, this.engine, (slot, event) => this.#onElementEvent(slot, event));
  }

  /** Makes the item at `index` current and loads it (from the preloaded element when it is that item). */
  async #activate(index: number, position: number): Promise<void> {
    const source = this.#sequence[index];
    if (!source) return;
    const activation = ++this.#activation;
    this.#clearEndTimer();
    const previous = this.#current;
    let slot: Slot<T>;
    if (this.#preload?.source === source) {
      slot = this.#preload;
      this.#preload = undefined;
    } else {
      slot = this.#slotFor(source);
    }
    if (previous && previous !== slot && !this.#finishing.has(previous)) previous.release();
    this.#current = slot;
    this.#pendingPosition = position;
    const indexChanged = this.#currentIndex !== index;
    this.#currentIndex = index;
    if (indexChanged) {
      this.#currentIndex$.next(index);
      this.#publishSequence();
    }
    if (slot.status !== 'ready') {
      this.#duration$.next(undefined);
      this.#setProcessing(ProcessingState.loading);
    }
    try {
      await slot.ready;
    } catch (error) {
      if (activation === this.#activation) this.#setProcessing(ProcessingState.idle);
      throw error;
    }
    if (activation !== this.#activation || !slot.element) throw new AudioEngineError('aborted', 'Loading interrupted', slot.uri);
    if (slot.status === 'failed') {
      // A preloaded item that broke after it had loaded.
      this.#setProcessing(ProcessingState.idle);
      throw slot.failure;
    }
    const element = slot.element;
    element.playbackRate = this.#speed;
    this.#applyLoop();
    // A seek that came while the item loaded moved the pending position.
    const target = this.#pendingPosition;
    if (Math.abs(element.currentTime * 1000 - target) > 1) await this.#seekElement(slot, target);
    if (activation !== this.#activation) throw new AudioEngineError('aborted', 'Loading interrupted', slot.uri);
    this.#duration$.next(this.duration);
    this.#setProcessing(element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? ProcessingState.ready : ProcessingState.buffering);
    if (this.playing) await this.#start(slot);
    this.#preloadSoon();
  }

  async #seekElement(slot: Slot<T>, position: number): Promise<void> {
    const element = slot.element;
    if (!element) return;
    const seconds = Number.isFinite(element.duration) ? Math.min(position / 1000, element.duration) : position / 1000;
    const seeked = waitFor(element, ['seeked'], slot.uri);
    element.currentTime = seconds;
    try {
      await seeked.promise;
    } catch {
      // The element's error reaches the playback-event stream through its own listener.
    }
  }

  async #start(slot: Slot<T>): Promise<void> {
    const element = slot.element;
    if (!element || !element.paused) {
      this.#aimEnd();
      return;
    }
    element.playbackRate = this.#speed;
    try {
      await element.play();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (slot === this.#current && this.playing) {
        this.#playing$.next(false);
        this.#emit();
      }
      throw new AudioEngineError('aborted', error instanceof Error ? error.message : 'Playback was refused', slot.uri, { cause: error });
    }
    this.#aimEnd();
  }

  /**
   * Preloads a little after an item has started: loading (and, below, releasing) an element
   * right at a hand-over makes the browser's audio output stutter there.
   */
  #preloadSoon(): void {
    if (this.#preloadTimer !== undefined) clearTimeout(this.#preloadTimer);
    const element = this.#current?.element;
    const remaining = element && Number.isFinite(element.duration) ? (element.duration - element.currentTime) * 1000 : Infinity;
    this.#preloadTimer = setTimeout(() => {
      this.#preloadTimer = undefined;
      this.#preloadNext();
    }, Math.min(PRELOAD_DELAY_MS, remaining / 3));
  }

  /** Loads the next item in play order into a second element. */
  #preloadNext(): void {
    const next = this.#relative(1);
    const source = next === undefined || next === this.#currentIndex ? undefined : this.#sequence[next];
    if (this.#preload && this.#preload.source === source) return;
    this.#preload?.release();
    this.#preload = source && this.#current?.status === 'ready' ? this.#slotFor(source) : undefined;
  }

  #applyLoop(): void {
    const element = this.#current?.element;
    if (!element) return;
    element.loop = this.#loopMode === LoopMode.one || (this.#loopMode === LoopMode.all && this.#sequence.length === 1);
  }

  /** Aims a timer at the current item's end, where the next item starts. */
  #aimEnd(): void {
    const slot = this.#current;
    const element = slot?.element;
    if (!slot || !element || !this.playing || element.paused || element.loop || !Number.isFinite(element.duration)) {
      this.#clearEndTimer();
      return;
    }
    const remaining = ((element.duration - element.currentTime) * 1000) / (element.playbackRate || 1);
    // Aimed again close to the end from a fresh reading of the position, since timers drift.
    if (remaining > END_REAIM_MS * 2) {
      // Far from the end, a timer that is due about when it should be stays: this runs with
      // every time update, and setting a timer anew costs more than reading the clock.
      const due = this.#now() + remaining - END_REAIM_MS;
      if (this.#farAimDue !== undefined && Math.abs(this.#farAimDue - due) < FAR_AIM_SLACK_MS) return;
      this.#clearEndTimer();
      this.#endTimer = setTimeout(() => {
        this.#endTimer = undefined;
        this.#farAimDue = undefined;
        this.#aimEnd();
      }, remaining - END_REAIM_MS);
      this.#farAimDue = due;
      return;
    }
    this.#clearEndTimer();
    if (remaining > FINAL_REAIM_MS * 1.5) {
      this.#endTimer = setTimeout(() => this.#aimEnd(), remaining - FINAL_REAIM_MS);
      return;
    }
    this.#endTimer = setTimeout(() => {
      this.#endTimer = undefined;
      this.#handOver(slot);
    }, Math.max(0, remaining - HANDOVER_LEAD_MS));
  }

  #clearEndTimer(): void {
    if (this.#endTimer !== undefined) clearTimeout(this.#endTimer);
    this.#endTimer = undefined;
    this.#farAimDue = undefined;
  }

  /** The current item is at its end: the next one in play order starts at once. */
  #handOver(slot: Slot<T>): boolean {
    if (slot !== this.#current || this.#disposed) return false;
    const next = this.#relative(1);
    if (next === undefined || next === this.#currentIndex) return false;
    // The finishing element plays its last samples out; it is released at its "ended".
    this.#finishing.add(slot);
    this.#activate(next, 0).catch((error: unknown) => {
      if (!(error instanceof AudioEngineError && error.code === 'aborted')) this.#events.addError(error);
    });
    return true;
  }

  #onElementEvent(slot: Slot<T>, event: string): void {
    if (this.#finishing.has(slot)) {
      if (event === 'ended' || event === 'error') {
        setTimeout(() => {
          if (this.#finishing.delete(slot)) slot.release();
        }, RELEASE_DELAY_MS);
      }
      return;
    }
    if (slot === this.#preload) {
      if (event === 'error') slot.markFailed();
      return;
    }
    if (slot !== this.#current || slot.status !== 'ready') return;
    switch (event) {
      case 'error': {
        const failure = slot.markFailed();
        this.#clearEndTimer();
        this.#setProcessing(ProcessingState.idle);
        this.#events.addError(failure);
        return;
      }
      case 'ended':
        if (!this.#handOver(slot)) {
          this.#clearEndTimer();
          this.#setProcessing(ProcessingState.completed);
        }
        return;
      case 'seeked':
        // Also where an item that loops starts over.
        this.#emit();
        this.#aimEnd();
        return;
      case 'waiting':
        if (this.#processingState === ProcessingState.ready) this.#setProcessing(ProcessingState.buffering);
        return;
      case 'playing':
      case 'canplay':
        if (this.#processingState === ProcessingState.buffering) this.#setProcessing(ProcessingState.ready);
        if (event === 'playing') this.#aimEnd();
        return;
      case 'durationchange':
        this.#duration$.next(this.duration);
        return;
      case 'timeupdate':
      case 'ratechange':
        this.#aimEnd();
        return;
    }
  }

  #onPlaylistChange(change: PlaylistChange<T>): void {
    if (this.#disposed) return;
    const current = this.#currentIndex;
    let reload: number | undefined;
    if (change.kind === 'insert') {
      this.#sequence.splice(change.index, 0, change.source);
      if (current !== undefined && change.index <= current) this.#currentIndex = current + 1;
    } else {
      this.#sequence.splice(change.index, 1);
      if (current !== undefined) {
        if (change.index < current) this.#currentIndex = current - 1;
        else if (change.index === current) {
          // The item that was playing is gone: the one that took its place plays on.
          if (this.#sequence.length === 0) {
            this.#activation += 1;
            this.#releaseAll();
            this.#currentIndex = undefined;
          } else {
            reload = Math.min(current, this.#sequence.length - 1);
          }
        }
      }
    }
    this.#shuffleIndices = shuffleAfterChange(this.#shuffleIndices, change);
    this.#currentIndex$.next(this.#currentIndex);
    this.#publishSequence();
    if (reload !== undefined) {
      this.#activate(reload, 0).catch((error: unknown) => {
        if (!(error instanceof AudioEngineError && error.code === 'aborted')) this.#events.addError(error);
      });
    } else if (this.#currentIndex === undefined) {
      this.#setProcessing(ProcessingState.idle);
    } else {
      this.#preloadNext();
    }
  }

  #releaseAll(): void {
    this.#clearEndTimer();
    if (this.#preloadTimer !== undefined) clearTimeout(this.#preloadTimer);
    this.#preloadTimer = undefined;
    for (const slot of [this.#current, this.#preload, ...this.#finishing]) slot?.release();
    this.#current = undefined;
    this.#preload = undefined;
    this.#finishing.clear();
  }

  #publishSequence(): void {
    if (this.#disposed) return;
    this.#sequence$.next(new SequenceState([...this.#sequence], this.#currentIndex, [...this.#shuffleIndices], this.#shuffleModeEnabled, this.#loopMode));
  }

  #setProcessing(state: ProcessingState): void {
    this.#processingState = state;
    this.#emit();
  }

  #emit(): void {
    if (this.#disposed) return;
    this.#events.add(new PlaybackEvent(this.#processingState, this.#now(), this.position, this.bufferedPosition, this.duration, this.#currentIndex));
  }
}

/** The audio engine of the browser (and of the phones' web views). */
export class WebAudioEngine implements AudioEngine {
  readonly #engine: Engine;
  #hlsRequested = false;
  #dashRequested = false;

  constructor(options: WebAudioEngineOptions = {}) {
    this.#engine = new Engine({ caches: globalThis.caches, ...options });
  }

  createPlayer<T>(): AudioPlayer<T> {
    return new WebAudioPlayer<T>(this.#engine);
  }

  audioSource<T>(uri: string, tag: T): UriAudioSource<T> {
    return this.#build(uri, tag, false);
  }

  cachingSource<T>(uri: string, tag: T): UriAudioSource<T> {
    // Only Android keeps downloads; elsewhere this is a plain source.
    return this.#build(uri, tag, this.#engine.options.os === 'android');
  }

  playlist<T>(children: readonly UriAudioSource<T>[]): ConcatenatingAudioSource<T> {
    return new ConcatenatingAudioSource(children);
  }

  #build<T>(uri: string, tag: T, caching: boolean): UriAudioSource<T> {
    const source = new UriAudioSource(parseSourceUri(uri), tag, caching);
    // The streaming libraries are fetched only once a source needs one.
    const { options } = this.#engine;
    if (source.kind === 'hls' && !this.#hlsRequested && !this.#engine.playsHlsNatively) {
      this.#hlsRequested = true;
      void (options.loadHls ?? loadHlsLibrary)().catch(() => undefined);
    }
    if (source.kind === 'dash' && !this.#dashRequested) {
      this.#dashRequested = true;
      void (options.loadDash ?? loadDashLibrary)().catch(() => undefined);
    }
    return source;
  }
}

export function createWebAudioEngine(options: WebAudioEngineOptions = {}): WebAudioEngine {
  return new WebAudioEngine(options);
}
