import type { AudioPlayer, ConcatenatingAudioSource } from '@/platform/audio/audioEngine';
import type { BaseAudioHandler, MediaItem } from '@/platform/audio/mediaSession';
import type { WebAudioEngine, WebAudioEngineOptions } from '@/platform/audio/webAudioEngine';
import type { WebMediaSession } from '@/platform/audio/webMediaSession';
import type { IndexedDbTempFiles } from '@/platform/tempFiles';
import type { AppAudioHandler } from '@/audio/appAudioHandler';
import type { NavigationStateStore } from '@/core/navigation/navigationState';

/** What a player's streams delivered, stamped with the page's clock. */
export interface LogEntry {
  readonly at: number;
  readonly type: 'event' | 'error' | 'index';
  readonly processingState?: string;
  readonly currentIndex?: number | undefined;
  readonly position?: number;
  readonly code?: string;
  readonly message?: string;
}

export interface GapTransition {
  readonly from: number;
  readonly to: number;
  /** Silence heard between the last sound of one item and the first of the next. */
  readonly silenceMs: number;
  /** The silence the two files hold themselves (the end of one, the start of the next). */
  readonly naturalMs: number;
  readonly gapMs: number;
}

export interface GapReport {
  /** Empty when the page did not listen itself (the system's output was recorded instead). */
  readonly transitions: readonly GapTransition[];
  /** The silence each file holds at its start and its end, in ms. */
  readonly edges: readonly { readonly leadMs: number; readonly trailMs: number }[];
  readonly sampleRate: number;
  readonly errors: readonly string[];
}

export interface InstrumentOptions {
  /** Element events that never reach the engine. */
  readonly suppress?: readonly string[];
  /** Mix into a detector that notes whether sound passed. */
  readonly listen?: boolean;
}

export interface ElementStats {
  /** Elements the engine made. */
  readonly created: number;
  /** Listeners registered now on the elements it made. */
  readonly listeners: number;
}

export interface ToolkitPage {
  readonly engine: WebAudioEngine;
  readonly players: Map<string, AudioPlayer<string>>;
  readonly logs: Map<string, LogEntry[]>;
  readonly tempFiles: IndexedDbTempFiles;
  /** A player whose streams are logged under `name`. */
  createPlayer(name: string, engine?: WebAudioEngine): AudioPlayer<string>;
  playlist(uris: readonly string[], engine?: WebAudioEngine): ConcatenatingAudioSource<string>;
  newEngine(options: Pick<WebAudioEngineOptions, 'os' | 'preferNativeHls'>): WebAudioEngine;
  /** A media session on the browser's Media Session API, and a handler class to drive it. */
  mediaSession(): WebMediaSession;
  readonly Handler: new () => BaseAudioHandler<MediaItem>;
  /** The app's audio handler over the publisher's tracks (or tracks of these URIs), started through the browser's media session. */
  startAudioHandler(initialIndex: number, uris?: readonly string[], engine?: WebAudioEngine): Promise<{ handler: AppAudioHandler; navigation: NavigationStateStore }>;
  /** An engine whose elements are counted (see `elementStats`) and may drop events, or mix into a sound detector (see `heard`). */
  instrumentedEngine(name: string, options?: InstrumentOptions): Promise<WebAudioEngine>;
  elementStats(name: string): ElementStats;
  /** Whether sound passed the detector of the instrumented engine `name`. */
  heard(name: string): boolean;
  /** Errors that reached the page's uncaught-error guard. */
  readonly guarded: readonly string[];
  /** The scripts the page has loaded so far. */
  loadedScripts(): string[];
  /**
   * Plays the items one after another, each from `tailMs` before its end. With `listen` the
   * page hears the engine's output itself and measures the silence between the items; without,
   * the engine plays as in the app (to the speakers) and only the files' own silences are answered.
   */
  measureGaps(uris: readonly string[], tailMs: number, listen: boolean): Promise<GapReport>;
  /** Plays the items for `seconds` with the position stream followed, as the player page does. */
  playFor(uris: readonly string[], seconds: number): Promise<{ readonly positions: number; readonly playedMs: number }>;
}

declare global {
  interface Window {
    toolkit: ToolkitPage;
  }
}
