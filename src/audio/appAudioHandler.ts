import { ReplaySubject, type Subscription } from 'rxjs';
import type { NavigationStateCubit } from '@/app/navigationState';
import { STOPPED_PLAYER_ID } from '@/app/navigationState';
import { APPLICATION_ID } from '@/config/ids';
import {
  AudioEngineError,
  LoopMode,
  ProcessingState,
  type AudioEngine,
  type AudioPlayer,
  type ConcatenatingAudioSource,
  type PlaybackEvent,
  type SequenceState,
  type UriAudioSource,
} from '@/platform/audio/audioEngine';
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  BaseAudioHandler,
  MediaAction,
  MediaControl,
  type AudioServiceConfig,
  type MediaSession,
} from '@/platform/audio/mediaSession';
import { developerLog } from '@/platform/debugLog';
import { reportToGuard } from '@/platform/errorGuard';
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
  navigationStateCubit: NavigationStateCubit,
  initialIndex: number,
  tracks: readonly Track[],
  services: AudioServiceServices = platform(),
): Promise<AppAudioHandler> {
  return services.mediaSession.startService(() => new AppAudioHandler(navigationStateCubit, initialIndex, tracks, services), audioServiceConfig());
}

const processingStates: Record<ProcessingState, AudioProcessingState> = {
  [ProcessingState.idle]: AudioProcessingState.idle,
  [ProcessingState.loading]: AudioProcessingState.loading,
  [ProcessingState.buffering]: AudioProcessingState.buffering,
  [ProcessingState.ready]: AudioProcessingState.ready,
  [ProcessingState.completed]: AudioProcessingState.completed,
};

const repeatModes: Record<LoopMode, AudioServiceRepeatMode> = {
  [LoopMode.off]: AudioServiceRepeatMode.none,
  [LoopMode.one]: AudioServiceRepeatMode.one,
  [LoopMode.all]: AudioServiceRepeatMode.all,
};

const loopModes: Record<AudioServiceRepeatMode, LoopMode> = {
  [AudioServiceRepeatMode.none]: LoopMode.off,
  [AudioServiceRepeatMode.one]: LoopMode.one,
  [AudioServiceRepeatMode.all]: LoopMode.all,
  [AudioServiceRepeatMode.group]: LoopMode.all,
};

/** Failures the recovery step removes a track for. */
function isRecoverableFailure(failure: unknown): boolean {
  return failure instanceof AudioEngineError || failure instanceof PlatformError || failure instanceof NetworkError;
}

/** A step that runs on without the operation waiting; its failure goes to the uncaught-error guard. */
function started(step: Promise<unknown>): void {
  step.catch(reportToGuard);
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
  readonly navigationStateCubit: NavigationStateCubit;
  currentIndexSubscription: Subscription | undefined;
  sequenceSubscription: Subscription | undefined;
  playbackEventSubscription: Subscription | undefined;
  playbackErrorSubscription: Subscription | undefined;
  playlist: ConcatenatingAudioSource<Track>;
  trackErrorArmed: boolean;

  readonly #services: AudioHandlerServices;
  #stopObservingLifecycle: (() => void) | undefined;
  /** The engine failure behind each "Track Error" record this handler made. */
  readonly #trackErrorCauses = new WeakMap<PlayerError, unknown>();
  #latestError: PlayerError | undefined;
  /** Settles when `initHandler` has finished (tests and the page may wait for it). */
  readonly initialized: Promise<void>;

  constructor(navigationStateCubit: NavigationStateCubit, initialIndex: number, tracks: readonly Track[], services: AudioHandlerServices = platform()) {
    super();
    this.#services = services;
    this.trackErrorArmed = true;
    this.player = services.audioEngine.createPlayer<Track>();
    this.playlist = services.audioEngine.playlist<Track>([]);
    this.initialTracks = tracks;
    this.initialIndex = initialIndex;
    this.navigationStateCubit = navigationStateCubit;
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
      () => undefined,
      (error) => this.onPlaybackError(error),
    );
    this.#stopObservingLifecycle = this.#services.lifecycle.addObserver((state) => this.onLifecycleStateChanged(state));
  }

  /** Builds the engine's playlist from the queue and loads it at `initialIndex`; never fails. */
  async loadPlaylist(): Promise<void> {
    try {
      const sources = this.queue.value.map((track) => this.#sourceFor(track));
      this.playlist = this.#services.audioEngine.playlist(sources);
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: this.initialIndex });
      } catch (error) {
        developerLog(`Loading the playlist at ${this.initialIndex} failed`, { name: LOG, error });
        await this.retryPlaylistLoad();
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
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [MediaControl.skipToPrevious, playing ? MediaControl.pause : MediaControl.play, MediaControl.stop, MediaControl.skipToNext],
        systemActions: new Set([MediaAction.seek]),
        androidCompactActionIndices: [0, 1, 3],
        processingState: processingStates[event.processingState],
        repeatMode: repeatModes[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? AudioServiceShuffleMode.all : AudioServiceShuffleMode.none,
        playing,
        position: player.position,
        bufferedPosition: player.bufferedPosition || 0,
        speed: player.speed,
        // An event without a current index publishes none.
        queueIndex: event.currentIndex,
        updateTime: Date.now(),
      }),
    );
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

  onPlaybackError(error: unknown): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    const record = playerErrors.trackError();
    this.#trackErrorCauses.set(record, error);
    this.#addError(record);
  }

  /** The latest record on `errors` (the cubit shows the newest one). */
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

  /**
   * The recovery step, run by "handleError". It removes the broken track (the item at the
   * engine's current index) from the playlist and the queue, pauses, goes to the first item
   * and arms the "Track Error" report again, so the rest of the playlist stays playable and a
   * second broken track is reported too.
   *
   * It runs for an engine, platform or network failure, and for a "Track Error" record that
   * this handler made (the page hands back the record it was shown), taken as the engine
   * failure behind it. Any other value (a "Player Error", a record of another handler) does
   * nothing: no track is known to be broken then.
   */
  async recoverFromError(value: unknown): Promise<void> {
    const failure = value instanceof PlayerError ? this.#trackErrorCauses.get(value) : value;
    if (!isRecoverableFailure(failure)) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    // The sequence listener may publish a new list while the removal is awaited; edit the one held now.
    const queue = this.queue.value;
    await this.playlist.removeAt(index);
    queue.splice(index, 1);
    this.queue.next(queue);
    await this.pause();
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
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
    started(this.player.setLoopMode(loopModes[mode]));
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === AudioServiceShuffleMode.none) {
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
    this.navigationStateCubit.markActivePlayer(STOPPED_PLAYER_ID);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }

  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    if (name === 'dispose') {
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
      started(this.recoverFromError(extras['error']));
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
    const copy = item.copyWith({ artworkUri: new URL(path) });
    queue[at] = copy;
    this.queue.next(queue);
    this.currentItem.next(copy);
  }

  override currentDuration(): number | undefined {
    return this.player.duration;
  }
}
