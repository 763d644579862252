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

/** Resolves on the first of `events`, rejects on the element's error. */
export function waitFor(element: HTMLMediaElement, events: readonly string[], uri: string): { promise: Promise<void>; cancel(): void } {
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

  #routeFor(url: string): Route {
    if (!this.shared.output()) return 'own';
    if (this.source.kind !== 'progressive') return 'mixed';
    if (url.startsWith('blob:')) return 'mixed';
    try {
      return new URL(url, globalThis.location?.href).origin === this.shared.pageOrigin ? 'mixed' : 'own';
    } catch {
      return 'own';
    }
  }

  async #load(): Promise<void> {
    const url = await this.#resolveUrl();
    if (this.status === 'released') throw new AudioEngineError('aborted', 'Loading interrupted', this.uri);
    this.route = this.#routeFor(url);
    const element = this.shared.takeElement(this.route);
    this.element = element;
    for (const event of FOLLOWED_EVENTS) {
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
