import { ConcatenatingAudioSource, parseSourceUri, UriAudioSource, type AudioEngine, type AudioPlayer } from './audioEngine';
import type { WebAudioEngineOptions } from './webAudioOptions';
import { SharedAudioOutput } from './webAudioOutput';
import { WebAudioPlayer } from './webAudioPlayer';
import { loadDashLibrary, loadHlsLibrary } from './webAudioSource';

// The audio engine on HTMLAudioElement. Its parts: the shared output and element pool
// (webAudioOutput), one item's source (webAudioSource), the hand-over between items
// (handOver), the playlist changes (playlistChange) and the player (webAudioPlayer).

export type { WebAudioEngineOptions } from './webAudioOptions';

/** The audio engine of the browser (and of the phones' web views). */
export class WebAudioEngine implements AudioEngine {
  readonly #shared: SharedAudioOutput;
  #hlsRequested = false;
  #dashRequested = false;

  constructor(options: WebAudioEngineOptions = {}) {
    this.#shared = new SharedAudioOutput({ caches: globalThis.caches, ...options });
  }

  createPlayer<T>(): AudioPlayer<T> {
    return new WebAudioPlayer<T>(this.#shared);
  }

  audioSource<T>(uri: string, tag: T): UriAudioSource<T> {
    return this.#build(uri, tag, false);
  }

  cachingSource<T>(uri: string, tag: T): UriAudioSource<T> {
    // Only Android keeps downloads; elsewhere this is a plain source.
    return this.#build(uri, tag, this.#shared.options.os === 'android');
  }

  playlist<T>(children: readonly UriAudioSource<T>[]): ConcatenatingAudioSource<T> {
    return new ConcatenatingAudioSource(children);
  }

  #build<T>(uri: string, tag: T, caching: boolean): UriAudioSource<T> {
    const source = new UriAudioSource(parseSourceUri(uri), tag, caching);
    // The streaming libraries are fetched only once a source needs one.
    const { options } = this.#shared;
    if (source.kind === 'hls' && !this.#hlsRequested && !this.#shared.playsHlsNatively) {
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

export function createWebAudioEngine(options: WebAudioEngineOptions = {}): AudioEngine {
  return new WebAudioEngine(options) satisfies AudioEngine;
}
