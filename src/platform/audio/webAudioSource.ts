import { assetUrl } from '@/platform/assets';
import { AudioEngineError, type UriAudioSource } from './audioEngine';
import type { DashModule, HlsModule } from './webAudioOptions';
import type { Route, SharedAudioOutput } from './webAudioOutput';

// One item of a playlist loaded into an element: where its audio comes from (the asset, the
// cache, the network, a streaming library) and what its failures mean.

const AUDIO_CACHE = 'audio-cache';

export const loadHlsLibrary = async (): Promise<HlsModule> => (await import('hls.js')).default as unknown as HlsModule;
export const loadDashLibrary = async (): Promise<DashModule> => {
  const dash = await import('dashjs');
  return { create: () => dash.MediaPlayer().create() as unknown as ReturnType<DashModule['create']> };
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

export interface WaitOptions {
  /** Ends the wait (rejecting it as interrupted) and removes its listeners. */
  readonly signal: AbortSignal;
  readonly timeoutMs: number;
  /** What a time-out means: a failure of the item, or just the end of the wait. */
  readonly onTimeout: 'fail' | 'resolve';
}

/**
 * Resolves on the first of `events` and rejects on the element's error. Every wait ends: by
 * its event, the error, the time-out or the signal, and leaves no listener behind.
 */
export function waitFor(element: HTMLMediaElement, events: readonly string[], uri: string, options: WaitOptions): Promise<void> {
  const { signal } = options;
  if (signal.aborted) return Promise.reject(new AudioEngineError('aborted', 'Loading interrupted', uri));
  return new Promise<void>((resolve, reject) => {
    const done = (): void => {
      cleanup();
      resolve();
    };
    const failed = (): void => {
      cleanup();
      reject(mediaErrorOf(element, uri));
    };
    const interrupted = (): void => {
      cleanup();
      reject(new AudioEngineError('aborted', 'Loading interrupted', uri));
    };
    const timer = setTimeout(() => {
      cleanup();
      if (options.onTimeout === 'resolve') resolve();
      else reject(new AudioEngineError('network', `No ${events.join(' or ')} within ${options.timeoutMs} ms`, uri));
    }, options.timeoutMs);
    const cleanup = (): void => {
      clearTimeout(timer);
      for (const event of events) element.removeEventListener(event, done);
      element.removeEventListener('error', failed);
      signal.removeEventListener('abort', interrupted);
    };
    for (const event of events) element.addEventListener(event, done);
    element.addEventListener('error', failed);
    signal.addEventListener('abort', interrupted);
  });
}

/** A load that gets no metadata within this has stalled (a network that answers nothing). */
const LOAD_TIMEOUT_MS = 30_000;
const PROBE_TIMEOUT_MS = 5_000;

/** Fetches the head of `url`; rejects when it cannot be reached (or on `signal`, or after the probe's time-out). */
async function fetchHead(url: string, mode: RequestMode, signal: AbortSignal): Promise<Response> {
  const controller = new AbortController();
  const abort = (): void => controller.abort();
  const timer = setTimeout(abort, PROBE_TIMEOUT_MS);
  signal.addEventListener('abort', abort);
  try {
    return await fetch(url, { method: 'HEAD', mode, credentials: 'omit', cache: 'no-store', signal: controller.signal });
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}

/**
 * Tells what an element's load failure means. The element reports a missing file, a network
 * out of reach and a file that is no audio alike ("format error"), yet the first and the last
 * are broken sources and the second is not: so the source's address is asked once more.
 */
async function explainLoadFailure(url: string, failure: AudioEngineError, signal: AbortSignal): Promise<AudioEngineError> {
  if (failure.code !== 'unsupported' && failure.code !== 'decode') return failure;
  if (url.startsWith('blob:') || url.startsWith('data:')) return failure;
  const uri = failure.uri;
  const unreachable = (cause?: unknown): AudioEngineError => new AudioEngineError('network', 'The audio could not be reached', uri, { cause: cause ?? failure });
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return unreachable();
  let response: Response;
  try {
    response = await fetchHead(url, 'cors', signal);
  } catch {
    // Refused by CORS, or out of reach: an opaque answer tells the two apart.
    try {
      await fetchHead(url, 'no-cors', signal);
      return failure;
    } catch (error) {
      return signal.aborted ? failure : unreachable(error);
    }
  }
  if (response.status === 404 || response.status === 410) return new AudioEngineError('missing', `Not found (${response.status})`, uri, { cause: failure });
  if (response.status >= 500) return unreachable();
  return failure;
}

/** The element events a player follows. */
export const FOLLOWED_EVENTS = ['error', 'ended', 'seeked', 'waiting', 'playing', 'canplay', 'timeupdate', 'ratechange', 'durationchange'] as const;
export type FollowedEvent = (typeof FOLLOWED_EVENTS)[number];

/** One item loaded into an element. */
export class ItemSlot<T> {
  element: HTMLAudioElement | undefined;
  route: Route = 'own';
  status: 'loading' | 'ready' | 'failed' | 'released' = 'loading';
  failure: AudioEngineError | undefined;
  readonly ready: Promise<void>;
  #objectUrl: string | undefined;
  #library: { destroy(): void } | undefined;
  #listeners: [string, () => void][] = [];
  /** Aborted at release: ends every wait of the item. */
  readonly #released = new AbortController();

  constructor(
    readonly source: UriAudioSource<T>,
    private readonly shared: SharedAudioOutput,
    private readonly onEvent: (slot: ItemSlot<T>, event: FollowedEvent) => void,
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
    const cacheStorage = this.shared.options.caches;
    if (this.source.caching && this.shared.options.os === 'android' && cacheStorage) {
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

  /** Ends when the element sends one of `events`; see `waitFor`. A release ends it too. */
  wait(events: readonly string[], timeoutMs: number, onTimeout: WaitOptions['onTimeout'] = 'resolve'): Promise<void> {
    const element = this.element;
    if (!element) return Promise.reject(new AudioEngineError('aborted', 'Loading interrupted', this.uri));
    return waitFor(element, events, this.uri, { signal: this.#released.signal, timeoutMs, onTimeout });
  }

  /**
   * The shared output hears only audio the page may read: its own origin's, what a streaming
   * library feeds through Media Source, and another host's that allows it (CORS). The rest
   * would come out silent there, so it plays to the element's own output.
   */
  async #routeFor(url: string): Promise<{ readonly route: Route; readonly crossOrigin: boolean }> {
    const own = { route: 'own', crossOrigin: false } as const;
    if (!this.shared.output()) return own;
    const mixed = { route: 'mixed', crossOrigin: false } as const;
    if (url.startsWith('blob:')) return mixed;
    const { kind } = this.source;
    if (kind === 'dash' || (kind === 'hls' && !this.shared.playsHlsNatively)) return mixed;
    let target: URL;
    try {
      target = new URL(url, globalThis.location?.href);
    } catch {
      return own;
    }
    if (target.origin === this.shared.pageOrigin) return mixed;
    try {
      await fetchHead(target.href, 'cors', this.#released.signal);
      return { route: 'mixed', crossOrigin: true };
    } catch {
      return own;
    }
  }

  async #load(): Promise<void> {
    const url = await this.#resolveUrl();
    if (this.status === 'released') throw new AudioEngineError('aborted', 'Loading interrupted', this.uri);
    const { route, crossOrigin } = await this.#routeFor(url);
    if (this.#isReleased()) throw new AudioEngineError('aborted', 'Loading interrupted', this.uri);
    this.route = route;
    const element = this.shared.takeElement(route);
    if (crossOrigin) element.crossOrigin = 'anonymous';
    this.element = element;
    for (const event of FOLLOWED_EVENTS) {
      const listener = (): void => this.onEvent(this, event);
      element.addEventListener(event, listener);
      this.#listeners.push([event, listener]);
    }
    // A streaming library's fatal error ends the wait as a failure of its own.
    const fatal = new AbortController();
    this.#released.signal.addEventListener('abort', () => fatal.abort(), { once: true });
    let libraryFailure: AudioEngineError | undefined;
    const loaded = waitFor(element, ['loadedmetadata'], this.uri, {
      signal: fatal.signal,
      timeoutMs: LOAD_TIMEOUT_MS,
      onTimeout: 'fail',
    });
    try {
      await this.#attach(element, url, (failure) => {
        libraryFailure = failure;
        if (this.status === 'ready') this.#fail(failure);
        fatal.abort();
      });
      await loaded;
    } catch (error) {
      if (this.#isReleased()) throw new AudioEngineError('aborted', 'Loading interrupted', this.uri);
      const failure = libraryFailure ?? (error instanceof AudioEngineError ? error : new AudioEngineError('load', String(error), this.uri, { cause: error }));
      this.#fail(await explainLoadFailure(url, failure, this.#released.signal));
      if (this.#isReleased()) throw new AudioEngineError('aborted', 'Loading interrupted', this.uri);
      throw this.failure;
    }
    if (this.#isReleased()) throw new AudioEngineError('aborted', 'Loading interrupted', this.uri);
    if (this.failure) throw this.failure;
    this.status = 'ready';
  }

  async #attach(element: HTMLAudioElement, url: string, fatal: (failure: AudioEngineError) => void): Promise<void> {
    const { kind } = this.source;
    if (kind === 'hls' && !this.shared.playsHlsNatively) {
      const Hls = await (this.shared.options.loadHls ?? loadHlsLibrary)();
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
      const dash = (await (this.shared.options.loadDash ?? loadDashLibrary)()).create();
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
    this.#released.abort();
    const element = this.element;
    if (element) {
      for (const [event, listener] of this.#listeners) element.removeEventListener(event, listener);
      this.#library?.destroy();
      this.shared.giveBack(this.route, element);
    }
    this.#listeners = [];
    this.element = undefined;
    if (this.#objectUrl) URL.revokeObjectURL(this.#objectUrl);
  }
}
