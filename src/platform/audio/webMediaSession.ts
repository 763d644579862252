import type { Subscription } from 'rxjs';
import { assetUrl } from '@/platform/assets';
import { reportToGuard } from '@/lib/errorGuard';
import type { TempFiles } from '@/platform/tempFiles';
import { ProcessingState } from './audioEngine';
import type { AnyAudioHandler, AudioServiceConfig, MediaItem, MediaSession, PlaybackState } from './mediaSession';

/** The parts of the browser's Media Session API that the app uses. */
export interface BrowserMediaSession {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface WebMediaSessionOptions {
  /** The browser's session; where there is none the app still plays, without system controls. */
  readonly session?: BrowserMediaSession | undefined;
  readonly makeMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  readonly tempFiles: TempFiles;
  readonly now?: () => number;
  readonly artworkAddress?: ArtworkAddress;
}

// A position that differs from where playback should be by more than this was a seek.
const SEEK_TOLERANCE_MS = 1000;

/** Where the session loads a picture from: an address it can reach, unset when there is none. */
export type ArtworkAddress = (uri: URL, tempFiles: TempFiles) => Promise<string | undefined>;

/** The temporary store's path of a "file:///" + absolute path URI, or an asset's path. */
export function artworkPath(uri: URL): string {
  // "file:///" + an absolute path has four slashes before the path's first folder.
  return decodeURIComponent(uri.pathname).replace(/^\/+/, uri.protocol === 'file:' ? '/' : '');
}

/** The address the browser loads an artwork URI from: files of the temporary store, assets, web addresses. */
const browserArtworkAddress: ArtworkAddress = async (uri, tempFiles) => {
  switch (uri.protocol) {
    case 'file:':
      return tempFiles.urlFor(artworkPath(uri));
    case 'asset:':
      return assetUrl(artworkPath(uri));
    case 'http:':
    case 'https:':
    case 'blob:':
    case 'data:':
      return uri.href;
    default:
      return undefined;
  }
};

interface PositionSnapshot {
  readonly playing: boolean;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly processingState: ProcessingState;
  readonly duration: number | undefined;
  readonly position: number;
  readonly updateTime: number;
}

class Binding {
  readonly #subscriptions: Subscription[] = [];
  #artworkRequest = 0;
  #lastPosition: PositionSnapshot | undefined;
  #itemId: string | undefined;

  constructor(
    readonly handler: AnyAudioHandler,
    private readonly session: BrowserMediaSession,
    private readonly options: WebMediaSessionOptions,
  ) {}

  start(): void {
    const { handler } = this;
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => this.#run(handler.play())],
      ['pause', () => this.#run(handler.pause())],
      ['stop', () => this.#run(handler.stop())],
      ['previoustrack', () => this.#run(handler.skipToPrevious())],
      ['nexttrack', () => this.#run(handler.skipToNext())],
      ['seekto', (details) => this.#run(handler.seek(Math.max(0, (details.seekTime ?? 0) * 1000)))],
    ];
    for (const [action, run] of actions) {
      try {
        this.session.setActionHandler(action, run);
      } catch {
        // This browser does not offer the action.
      }
    }
    this.#subscriptions.push(handler.currentItem.subscribe((item) => this.#showItem(item)));
    this.#subscriptions.push(handler.playbackState.subscribe((state) => this.#showState(state)));
  }

  stop(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#artworkRequest += 1;
  }

  #run(operation: Promise<unknown>): void {
    operation.catch(reportToGuard);
  }

  #showItem(item: MediaItem | undefined): void {
    const request = ++this.#artworkRequest;
    const changed = item?.id !== this.#itemId;
    this.#itemId = item?.id;
    if (!item) {
      this.session.metadata = null;
      return;
    }
    if (changed) this.#syncPosition(this.handler.playbackState.value, true);
    const address = this.options.artworkAddress ?? browserArtworkAddress;
    void (item.artworkUri ? address(item.artworkUri, this.options.tempFiles) : Promise.resolve(undefined))
      .catch(() => undefined)
      .then((src) => {
        if (request !== this.#artworkRequest) return;
        const make = this.options.makeMetadata ?? ((init: MediaMetadataInit) => new MediaMetadata(init));
        this.session.metadata = make({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album,
          artwork: src ? [{ src }] : [],
        });
      });
  }

  #showState(state: PlaybackState): void {
    this.session.playbackState = sessionPlaybackState(state);
    this.#syncPosition(state, false);
  }

  /** The position state is set on play, pause, seek, speed and item changes, never on every tick. */
  #syncPosition(state: PlaybackState, force: boolean): void {
    const now = this.options.now ?? Date.now;
    const snapshot: PositionSnapshot = {
      playing: state.playing,
      speed: state.speed,
      queueIndex: state.queueIndex,
      processingState: state.processingState,
      duration: this.handler.currentDuration(),
      position: state.position,
      updateTime: state.updateTime,
    };
    const last = this.#lastPosition;
    if (!force && last && !changedEnough(last, snapshot)) return;
    this.#lastPosition = snapshot;
    if (!this.session.setPositionState) return;
    const duration = snapshot.duration;
    if (duration === undefined || !Number.isFinite(duration) || duration <= 0) {
      this.session.setPositionState();
      return;
    }
    const elapsed = snapshot.playing ? (now() - snapshot.updateTime) * snapshot.speed : 0;
    const position = Math.min(duration, Math.max(0, snapshot.position + elapsed));
    try {
      this.session.setPositionState({ duration: duration / 1000, playbackRate: snapshot.speed, position: position / 1000 });
    } catch (error) {
      reportToGuard(error);
    }
  }
}

/** The system's word for playback: the plugin's notification is driven through the same session. */
function sessionPlaybackState(state: PlaybackState): MediaSessionPlaybackState {
  if (state.playing) return 'playing';
  return state.processingState === ProcessingState.idle ? 'none' : 'paused';
}

function changedEnough(last: PositionSnapshot, next: PositionSnapshot): boolean {
  if (last.playing !== next.playing || last.speed !== next.speed || last.queueIndex !== next.queueIndex) return true;
  if (last.processingState !== next.processingState || last.duration !== next.duration) return true;
  const expected = last.position + (last.playing ? (next.updateTime - last.updateTime) * last.speed : 0);
  return Math.abs(next.position - expected) > SEEK_TOLERANCE_MS;
}

/** The Media Session API as the system's media session; the newest handler drives it. */
export class WebMediaSession implements MediaSession {
  #binding: Binding | undefined;
  #config: AudioServiceConfig | undefined;

  constructor(private readonly options: WebMediaSessionOptions) {}

  get config(): AudioServiceConfig | undefined {
    return this.#config;
  }

  get handler(): AnyAudioHandler | undefined {
    return this.#binding?.handler;
  }

  async startService<H extends AnyAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    const handler = builder();
    this.#config = config;
    this.#binding?.stop();
    this.#binding = undefined;
    const session = this.options.session;
    if (session) {
      this.#binding = new Binding(handler, session, this.options);
      this.#binding.start();
    }
    return handler;
  }
}

export function createWebMediaSession(tempFiles: TempFiles, nav: Navigator | undefined = globalThis.navigator): WebMediaSession {
  const session = nav && 'mediaSession' in nav ? (nav.mediaSession as BrowserMediaSession) : undefined;
  return new WebMediaSession({ session, tempFiles });
}
