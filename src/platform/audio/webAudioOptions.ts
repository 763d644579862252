// The web audio engine's settings and the streaming libraries it drives, shared by its parts.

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

export interface DashModule {
  create(): DashPlayerLike;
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
  readonly loadDash?: () => Promise<DashModule>;
  readonly caches?: CacheStorage | undefined;
  /** Play HLS in the element itself where it can (Safari, recent Chromium); otherwise through hls.js. */
  readonly preferNativeHls?: boolean;
  readonly now?: () => number;
}
