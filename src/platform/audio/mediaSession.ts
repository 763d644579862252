import { BehaviorSubject, filter, firstValueFrom, type Observable } from 'rxjs';

// Positions, durations and intervals are milliseconds.

export enum AudioProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
  error = 'error',
}

export enum AudioServiceRepeatMode {
  none = 'none',
  one = 'one',
  all = 'all',
  group = 'group',
}

export enum AudioServiceShuffleMode {
  none = 'none',
  all = 'all',
  group = 'group',
}

export enum MediaAction {
  stop = 'stop',
  pause = 'pause',
  play = 'play',
  rewind = 'rewind',
  skipToPrevious = 'skipToPrevious',
  skipToNext = 'skipToNext',
  fastForward = 'fastForward',
  seek = 'seek',
}

/** A button of the media notification. */
export class MediaControl {
  constructor(
    /** The notification's icon resource. */
    readonly androidIcon: string,
    readonly label: string,
    readonly action: MediaAction,
  ) {}

  // The stock controls, with the platform's own icon for each action.
  static readonly skipToPrevious = new MediaControl('drawable/media_skip_previous', 'Previous', MediaAction.skipToPrevious);
  static readonly play = new MediaControl('drawable/media_play', 'Play', MediaAction.play);
  static readonly pause = new MediaControl('drawable/media_pause', 'Pause', MediaAction.pause);
  static readonly stop = new MediaControl('drawable/media_stop', 'Stop', MediaAction.stop);
  static readonly skipToNext = new MediaControl('drawable/media_skip_next', 'Next', MediaAction.skipToNext);
  static readonly rewind = new MediaControl('drawable/media_rewind', 'Rewind', MediaAction.rewind);
  static readonly fastForward = new MediaControl('drawable/media_fast_forward', 'Fast Forward', MediaAction.fastForward);
}

export interface PlaybackStateFields {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Which of `controls` the compact notification shows. */
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly processingState: AudioProcessingState;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly playing: boolean;
  /** The position at `updateTime`. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  /** When `position` was taken (epoch milliseconds). */
  readonly updateTime: number;
}

/** What the media session shows of playback. */
export class PlaybackState implements PlaybackStateFields {
  readonly controls!: readonly MediaControl[];
  readonly systemActions!: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices!: readonly number[] | undefined;
  readonly processingState!: AudioProcessingState;
  readonly repeatMode!: AudioServiceRepeatMode;
  readonly shuffleMode!: AudioServiceShuffleMode;
  readonly playing!: boolean;
  readonly position!: number;
  readonly bufferedPosition!: number;
  readonly speed!: number;
  readonly queueIndex!: number | undefined;
  readonly updateTime!: number;

  constructor(fields: PlaybackStateFields) {
    Object.assign(this, fields);
  }

  /** The media session's default: idle, nothing playing, no controls. */
  static initial(now: number = Date.now()): PlaybackState {
    return new PlaybackState({
      controls: [],
      systemActions: new Set(),
      androidCompactActionIndices: undefined,
      processingState: AudioProcessingState.idle,
      repeatMode: AudioServiceRepeatMode.none,
      shuffleMode: AudioServiceShuffleMode.none,
      playing: false,
      position: 0,
      bufferedPosition: 0,
      speed: 1,
      queueIndex: 0,
      updateTime: now,
    });
  }

  /** Fields given as `undefined` keep their value, except `queueIndex`, which may be unset on purpose. */
  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    const next = { ...this } as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined || key === 'queueIndex') next[key] = value;
    }
    return new PlaybackState(next as unknown as PlaybackStateFields);
  }
}

/** What the media session needs of a queue item. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artworkUri: URL | undefined;
  readonly playable: boolean;
}

/**
 * The base of the app's audio handler: three replaying streams that the media session shows,
 * and operations that do nothing until the app overrides them.
 */
export class BaseAudioHandler<I extends MediaItem> {
  readonly playbackState = new BehaviorSubject<PlaybackState>(PlaybackState.initial());
  readonly queue = new BehaviorSubject<I[]>([]);
  readonly currentItem = new BehaviorSubject<I | undefined>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async addQueueItem(_item: I): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }

  /** Tells the media session that playback has ended: publishes the idle state and waits until it shows. */
  async stop(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: AudioProcessingState.idle }));
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === AudioProcessingState.idle)));
  }

  /** The current item's duration, for the session's seek bar; a handler that knows better overrides it. */
  currentDuration(): number | undefined {
    return this.currentItem.value?.duration;
  }
}

/** What the media session reads of and calls on a handler, whatever its item type. */
export interface AnyAudioHandler {
  readonly playbackState: Observable<PlaybackState> & { readonly value: PlaybackState };
  readonly queue: Observable<readonly MediaItem[]>;
  readonly currentItem: Observable<MediaItem | undefined> & { readonly value: MediaItem | undefined };
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  currentDuration(): number | undefined;
}

/** How the media notification is set up. */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  readonly notificationColor: string | undefined;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

/** The system's media session: one handler at a time drives it. */
export interface MediaSession {
  /**
   * Starts the session with the handler that `builder` makes and the notification set-up;
   * the handler that ran before is no longer shown. Fails when the session cannot start.
   */
  startService<H extends AnyAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}
