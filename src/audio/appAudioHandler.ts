import { ReplaySubject, type Subscription } from 'rxjs';
import type { NavigationStateStore } from '@/core/navigation/navigationState';
import { STOPPED_PLAYER_ID } from '@/core/navigation/navigationState';
import { APPLICATION_ID } from '@/config/ids';
import {
  AudioEngineError,
  LoopMode,
  playOrder,
  ProcessingState,
  relativeIndex,
  type AudioEngine,
  type AudioPlayer,
  type ConcatenatingAudioSource,
  type PlaybackEvent,
  type SequenceState,
  type UriAudioSource,
} from '@/platform/audio/audioEngine';
import {
  BaseAudioHandler,
  loopModeOf,
  MediaAction,
  MediaControl,
  shuffleOf,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type AudioServiceConfig,
  type MediaSession,
} from '@/platform/audio/mediaSession';
import { developerLog } from '@/lib/log';
import { reportToGuard, started } from '@/lib/errorGuard';
import { NetworkError, PlatformError } from '@/platform/failures';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle';
import { platform, type OperatingSystem } from '@/platform/platform';
import { PlayerError, playerErrors } from './playerRecords';
import type { Track } from './track';

const LOG = 'AppAudioHandler';
const SEEK_STEP_MS = 10_000;
/** The retry after a failed first load tries start indexes 0 to this one. */
const LAST_RETRY_INDEX = 5;

/** The facilities a handler uses; the installed platform's by default. */
export interface AudioHandlerServices {
  readonly os: OperatingSystem;
  readonly audioEngine: AudioEngine;
  readonly lifecycle: AppLifecycle;
}

export interface AudioServiceServices extends AudioHandlerServices {
  readonly mediaSession: MediaSession;
}

/** The media notification's set-up. */
export function audioServiceConfig(applicationId: string = APPLICATION_ID): AudioServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: SEEK_STEP_MS,
    rewindInterval: SEEK_STEP_MS,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  };
}

/** Starts the media session with a new handler over `tracks`; fails when the session cannot start. */
export function startAudioService(
  navigationState: NavigationStateStore,
  initialIndex: number,
  tracks: readonly Track[],
  services: AudioServiceServices = platform(),
): Promise<AppAudioHandler> {
  return services.mediaSession.startService(() => new AppAudioHandler(navigationState, initialIndex, tracks, services), audioServiceConfig());
}

/** Failures of a track that the recovery step acts on; a load that a later one overtook is none. */
function isTrackFailure(failure: unknown): boolean {
  if (failure instanceof AudioEngineError) return failure.code !== 'aborted' && failure.code !== 'range';
  return failure instanceof PlatformError || failure instanceof NetworkError;
}

/** A source that will not play however often it is tried: not there, or not audio. */
function isBrokenSource(failure: unknown): boolean {
  return failure instanceof AudioEngineError && (failure.code === 'missing' || failure.code === 'decode' || failure.code === 'unsupported');
}

/**
 * The background audio handler: owns the engine's player and playlist, publishes what it plays
 * on the media session's streams, and records errors for the player page on `errors`.
 */
export class AppAudioHandler extends BaseAudioHandler<Track> {
  /** Records for the page; a new listener gets the latest at once. */
  readonly errors: ReplaySubject<PlayerError>;
  readonly player: AudioPlayer<Track>;
  readonly initialTracks: readonly Track[];
  readonly initialIndex: number;
  readonly navigationState: NavigationStateStore;
  currentIndexSubscription: Subscription | undefined;
  sequenceSubscription: Subscription | undefined;
  playbackEventSubscription: Subscription | undefined;
  playbackErrorSubscription: Subscription | undefined;
  playlist: ConcatenatingAudioSource<Track>;
  trackErrorArmed: boolean;

  readonly #services: AudioHandlerServices;
  #stopObservingLifecycle: (() => void) | undefined;
  #latestError: PlayerError | undefined;
  #disposed = false;
  /** Recoveries run one after another. */
  #recovery: Promise<void> = Promise.resolve();
  /** Tracks that failed since something last played; the recovery does not go round them again. */
  readonly #failedSincePlayable = new Set<string>();
  /** The chosen track's failure at the first load, recovered from once the engine is followed. */
  #firstLoadFailure: { readonly error: unknown; readonly track: Track } | undefined;
  /** Settles when `initHandler` has finished (tests and the page may wait for it). */
  readonly initialized: Promise<void>;

  constructor(navigationState: NavigationStateStore, initialIndex: number, tracks: readonly Track[], services: AudioHandlerServices = platform()) {
    super();
    this.#services = services;
    this.trackErrorArmed = true;
    this.player = services.audioEngine.createPlayer<Track>();
    this.playlist = services.audioEngine.playlist<Track>([]);
    this.initialTracks = tracks;
    this.initialIndex = initialIndex;
    this.navigationState = navigationState;
    this.errors = new ReplaySubject<PlayerError>(1);
    this.initialized = this.initHandler();
    this.initialized.catch(reportToGuard);
  }

  async initHandler(): Promise<void> {
    // A list of the handler's own: later queue edits happen in place and must not reach the page's track list.
    this.queue.next([...this.initialTracks]);
    await this.loadPlaylist();
    // No error callback: an engine error ends in the uncaught-error guard (and so in the crash reports).
    this.playbackEventSubscription = this.player.playbackEventStream.listen((event) => this.buildPlaybackState(event));
    this.currentIndexSubscription = this.player.currentIndexStream.subscribe((index) => this.onCurrentIndex(index));
    this.sequenceSubscription = this.player.sequenceStateStream.subscribe((state) => this.onSequenceState(state));
    this.playbackErrorSubscription = this.player.playbackEventStream.listen(
      (event) => this.#onPlaybackEvent(event),
      (error) => this.onPlaybackError(error),
    );
    this.#stopObservingLifecycle = this.#services.lifecycle.addObserver((state) => this.onLifecycleStateChanged(state));
    // Only now: the queue and the current item follow what the recovery does to the playlist.
    const failure = this.#firstLoadFailure;
    this.#firstLoadFailure = undefined;
    if (failure) this.#recoverInTurn(failure.error, failure.track);
  }

  /** Builds the engine's playlist from the queue and loads it at `initialIndex`; never fails. */
  async loadPlaylist(): Promise<void> {
    try {
      const sources = this.queue.value.map((track) => this.#sourceFor(track));
      this.playlist = this.#services.audioEngine.playlist(sources);
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: this.initialIndex });
      } catch (error) {
        // A skip overtook the first load: the player is where the user took it.
        if (error instanceof AudioEngineError && error.code === 'aborted') return;
        developerLog(`Loading the playlist at ${this.initialIndex} failed`, { name: LOG, error });
        // The user chose that track: they learn that it could not be played, and the retry
        // plays another one.
        const chosen = sources[this.initialIndex]?.tag;
        if (chosen && isTrackFailure(error)) this.#reportTrackError();
        await this.retryPlaylistLoad();
        if (chosen && isTrackFailure(error)) this.#firstLoadFailure = { error, track: chosen };
      }
    } catch (error) {
      developerLog('Setting the playlist failed', { name: LOG, error });
      this.#addError(playerErrors.playerError());
    }
  }

  /** After a failed first load: start indexes 0, 1, … up to 5, never more attempts than sources. */
  async retryPlaylistLoad(): Promise<void> {
    for (let k = 0; k < this.playlist.length; k++) {
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: k });
        return;
      } catch (error) {
        developerLog(`Loading the playlist at ${k} failed`, { name: LOG, error });
      }
      if (k >= LAST_RETRY_INDEX) return;
    }
  }

  #sourceFor(track: Track): UriAudioSource<Track> {
    const engine = this.#services.audioEngine;
    if (this.#services.os === 'android' && !track.id.startsWith('asset')) return engine.cachingSource(track.id, track);
    return engine.audioSource(track.id, track);
  }

  buildPlaybackState(event: PlaybackEvent): void {
    const { player } = this;
    const playing = player.playing;
    this.playbackState.next({
      ...this.playbackState.value,
      controls: [MediaControl.skipToPrevious, playing ? MediaControl.pause : MediaControl.play, MediaControl.stop, MediaControl.skipToNext],
      systemActions: new Set([MediaAction.seek]),
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      repeatMode: player.loopMode,
      shuffle: player.shuffleModeEnabled,
      playing,
      position: player.position,
      bufferedPosition: player.bufferedPosition || 0,
      speed: player.speed,
      // An event without a current index publishes none.
      queueIndex: event.currentIndex,
      updateTime: Date.now(),
    });
  }

  /**
   * The queue position of the item at a sequence index. While shuffling, the queue is in play
   * order, so the item sits where the play order names that index.
   */
  #queuePositionOf(index: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
  }

  onCurrentIndex(index: number | undefined): void {
    if (index === undefined) return;
    const queue = this.queue.value;
    if (queue.length === 0) return;
    const item = queue[this.#queuePositionOf(index)];
    // An index beyond the queue publishes nothing.
    if (item) this.currentItem.next(item);
  }

  onSequenceState(state: SequenceState<Track> | undefined): void {
    if (!state) return;
    const sources = state.effectiveSequence;
    if (sources.length === 0) return;
    this.queue.next(sources.map((source) => source.tag));
  }

  /**
   * A track failed: the page hears of it ("Track Error", once until the report is armed
   * again), and the recovery step goes on from it at once, page or no page.
   */
  onPlaybackError(error: unknown): void {
    if (!isTrackFailure(error)) return;
    this.#reportTrackError();
    this.#recoverInTurn(error, this.#trackOf(error));
  }

  #reportTrackError(): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    this.#addError(playerErrors.trackError());
  }

  /** Something plays again: a later failure is reported, and tried tracks may be tried again. */
  #onPlaybackEvent(event: PlaybackEvent): void {
    if (event.processingState !== ProcessingState.ready) return;
    this.#failedSincePlayable.clear();
    this.trackErrorArmed = true;
  }

  /** The track whose source failed: the one named by the failure, else the one at the current index. */
  #trackOf(error: unknown): Track | undefined {
    const sources = this.playlist.children;
    const uri = error instanceof AudioEngineError ? error.uri : undefined;
    const named = uri === undefined ? undefined : sources.find((source) => source.uri.href === uri);
    const index = this.player.currentIndex;
    return named?.tag ?? (index === undefined ? undefined : sources[index]?.tag);
  }

  /** The latest record on `errors` (the player store shows the newest one). */
  get latestError(): PlayerError | undefined {
    return this.#latestError;
  }

  #addError(record: PlayerError): void {
    this.#latestError = record;
    this.errors.next(record);
  }

  onLifecycleStateChanged(state: AppLifecycleState): void {
    if (state !== 'detached') return;
    started(this.stop().then(() => this.customAction('dispose')));
  }

  #recoverInTurn(failure: unknown, track: Track | undefined): void {
    this.#recovery = this.#recovery.then(() => this.recoverFromError(failure, track)).catch(reportToGuard);
  }

  /**
   * The recovery step after a track failed. A track whose source is broken (not there, not
   * audio) leaves the playlist and the queue, and the report is armed again, so each broken
   * track is reported once. A track that failed otherwise (the network) stays, to play when it
   * can. If the failed track was the current one, playback goes on with the next track in play
   * order that has not failed since something last played. Past the end of the playlist it
   * pauses at the first track, as at the end of the playlist; when every track has failed it
   * pauses where it is.
   *
   * "handleError" runs it for a failure handed in (a record is none: the failure behind it was
   * recovered from when the record was made).
   */
  async recoverFromError(failure: unknown, failed: Track | undefined = this.#trackOf(failure)): Promise<void> {
    if (!isTrackFailure(failure) || !failed) return;
    const at = this.playlist.children.findIndex((source) => source.tag.id === failed.id);
    if (at < 0) return;
    const wasCurrent = at === this.player.currentIndex;
    this.#failedSincePlayable.add(failed.id);
    const next = wasCurrent ? this.#nextToTry(at) : undefined;
    if (isBrokenSource(failure)) {
      // The sequence listener may publish a new list while the removal is awaited; edit the one held now.
      const queue = this.queue.value;
      await this.playlist.removeAt(at);
      const position = queue.findIndex((track) => track.id === failed.id);
      if (position >= 0) queue.splice(position, 1);
      this.queue.next(queue);
      this.trackErrorArmed = true;
    }
    if (!wasCurrent || next === undefined) return;
    if (next === 'none left') {
      await this.pause();
      return;
    }
    if (next === 'end') {
      await this.pause();
      await this.skipToQueueItem(0);
      return;
    }
    // After a removal the engine has already moved on to the item that took the broken one's place.
    const index = this.playlist.children.findIndex((source) => source.tag.id === next.id);
    if (index >= 0 && index !== this.player.currentIndex) await this.player.seek(0, { index });
  }

  /** The next track in play order after the one at `at` that has not failed since something played. */
  #nextToTry(at: number): Track | 'end' | 'none left' {
    const sources = this.playlist.children;
    const { player } = this;
    const order = playOrder(sources.length, player.shuffleModeEnabled, player.shuffleIndices);
    // Repeat one does not hold playback on a track that fails.
    const loop = player.loopMode === LoopMode.all ? LoopMode.all : LoopMode.off;
    let index: number | undefined = at;
    for (let step = 0; step < sources.length; step++) {
      index = relativeIndex(index, 1, order, loop);
      if (index === undefined) return 'end';
      if (index === at) return 'none left';
      const track = sources[index]?.tag;
      if (track && !this.#failedSincePlayable.has(track.id)) return track;
    }
    return 'none left';
  }

  // Transport and queue operations.

  override play(): Promise<void> {
    return this.player.play();
  }

  override pause(): Promise<void> {
    return this.player.pause();
  }

  override seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  override skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }

  override skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    // While shuffling the queue is in play order: its n-th item is the play order's n-th index.
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    started(this.player.seek(0, { index: target }));
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    started(this.player.setLoopMode(loopModeOf(mode)));
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (!shuffleOf(mode)) {
      started(this.player.setShuffleModeEnabled(false));
      return;
    }
    await this.player.shuffle();
    started(this.player.setShuffleModeEnabled(true));
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
    await super.setSpeed(speed);
  }

  override async fastForward(): Promise<void> {
    started(this.seekRelative(SEEK_STEP_MS));
    await super.fastForward();
  }

  override async rewind(): Promise<void> {
    started(this.seekRelative(-SEEK_STEP_MS));
    await super.rewind();
  }

  /** Seeks by `offset`, kept within the item. Without a known duration only the start bounds it. */
  async seekRelative(offset: number): Promise<void> {
    let target = this.player.position + offset;
    if (target < 0) target = 0;
    const duration = this.player.duration;
    if (duration !== undefined && target > duration) target = duration;
    await this.player.seek(target);
  }

  override async addQueueItem(track: Track): Promise<void> {
    const source = this.#services.audioEngine.audioSource(track.id, track);
    const queue = this.queue.value;
    await this.playlist.add(source);
    queue.push(track);
    this.queue.next(queue);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    const queue = this.queue.value;
    started(this.playlist.removeAt(index));
    queue.splice(index, 1);
    this.queue.next(queue);
  }

  override async stop(): Promise<void> {
    this.navigationState.markActivePlayer(STOPPED_PLAYER_ID);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }

  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    if (name === 'dispose') {
      // Once: a replaced handler may be disposed by its page and by the holder.
      if (this.#disposed) return;
      this.#disposed = true;
      await this.player.dispose();
      this.currentIndexSubscription?.unsubscribe();
      this.sequenceSubscription?.unsubscribe();
      this.playbackErrorSubscription?.unsubscribe();
      this.playbackEventSubscription?.unsubscribe();
      this.#stopObservingLifecycle?.();
      this.#stopObservingLifecycle = undefined;
      started(super.stop());
    } else if (name === 'loadBackgroundImage') {
      const path = extras?.['path'];
      if (typeof path !== 'string') throw new TypeError('loadBackgroundImage needs the extras key "path"');
      this.#loadBackgroundImage(path);
    } else if (name === 'handleError') {
      if (!extras) throw new TypeError('handleError needs its extras');
      const failure = extras['error'];
      this.#recoverInTurn(failure, this.#trackOf(failure));
    }
  }

  #loadBackgroundImage(path: string): void {
    const index = this.player.playbackEvent.currentIndex;
    if (index === undefined) return;
    const queue = this.queue.value;
    if (queue.length === 0) return;
    const at = this.#queuePositionOf(index);
    const item = queue[at];
    if (!item) return;
    // Equal to the old item (same id), so artwork listeners do not take it for a new one.
    const copy: Track = { ...item, artworkUri: new URL(path) };
    queue[at] = copy;
    this.queue.next(queue);
    this.currentItem.next(copy);
  }

  override currentDuration(): number | undefined {
    return this.player.duration;
  }
}
