import { BehaviorSubject, filter, firstValueFrom, type Observable } from 'rxjs';
import { LoopMode, ProcessingState } from './audioEngine';

// Positions, durations and intervals are milliseconds. Playback is told in the engine's words
// (its processing state and loop mode, and a shuffle flag); the session's own repeat and shuffle
// modes are what media controllers send, turned into the engine's words by the two functions
// below as they arrive.

/** A repeat mode as media controllers ask for it. */
export enum AudioServiceRepeatMode {
  none = 'none',
  one = 'one',
  all = 'all',
  group = 'group',
}

/** A shuffle mode as media controllers ask for it. */
export enum AudioServiceShuffleMode {
  none = 'none',
  all = 'all',
  group = 'group',
}

/** The engine's loop mode for a repeat mode: a group repeats like the whole list. */
export function loopModeOf(mode: AudioServiceRepeatMode): LoopMode {
  switch (mode) {
    case AudioServiceRepeatMode.none:
      return LoopMode.off;
    case AudioServiceRepeatMode.one:
      return LoopMode.one;
    case AudioServiceRepeatMode.all:
    case AudioServiceRepeatMode.group:
      return LoopMode.all;
  }
}

/** Whether a shuffle mode shuffles. */
export const shuffleOf = (mode: AudioServiceShuffleMode): boolean => mode !== AudioServiceShuffleMode.none;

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

/** What the media session shows of playback. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Which of `controls` the compact notification shows. */
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly processingState: ProcessingState;
  readonly repeatMode: LoopMode;
  readonly shuffle: boolean;
  readonly playing: boolean;
  /** The position at `updateTime`. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  /** When `position` was taken (epoch milliseconds). */
  readonly updateTime: number;
}

/** The media session's default: idle, nothing playing, no controls. */
function initialPlaybackState(now: number = Date.now()): PlaybackState {
  return {
    controls: [],
    systemActions: new Set(),
    androidCompactActionIndices: undefined,
    processingState: ProcessingState.idle,
    repeatMode: LoopMode.off,
    shuffle: false,
    playing: false,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: 0,
    updateTime: now,
  };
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
  readonly playbackState = new BehaviorSubject<PlaybackState>(initialPlaybackState());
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
    this.playbackState.next({ ...this.playbackState.value, processingState: ProcessingState.idle });
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === ProcessingState.idle)));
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
