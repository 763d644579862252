import { LoopMode } from '@/platform/audio/audioEngine';
import { AudioProcessingState } from '@/platform/audio/mediaSession';
import { tracksEqual, type Track } from './track';

/** A message for the user. Records are equal only when they are the same record. */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `PlayerError(${this.title}: ${this.message})`;
  }
}

export const playerErrors = {
  noTracks: () => new PlayerError('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'),
  tracksTimeout: () => new PlayerError('Network error', 'Failed to get audio tracks. Is the device online?.'),
  tracksNetwork: () => new PlayerError('Network error', 'Failed to get audio track. Is the device online?.'),
  tracksOther: () => new PlayerError('Error', 'There was an error while trying to open audio tracks.'),
  handlerStart: () => new PlayerError('Error', 'An error has occurred while initializing audio handler.'),
  playerError: () => new PlayerError('Player Error', 'An error has occurred while trying to set Audios Source...'),
  trackError: () => new PlayerError('Track Error', 'An error has occurred while trying to play audio tack'),
} as const;

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export enum ActivePlayerStatus {
  initial = 'initial',
  error = 'error',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
}

export interface PlayerStateFields {
  readonly repeatMode: LoopMode;
  readonly tracks: readonly Track[];
  readonly queue: readonly Track[];
  readonly currentTrack: Track | undefined;
  readonly selectedTrack: Track | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Milliseconds. */
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly active: boolean;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((byte, i) => byte === b[i]);
}

function trackEqual(a: Track | undefined, b: Track | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/** The state of one player page. */
export class PlayerState implements PlayerStateFields {
  readonly repeatMode: LoopMode;
  readonly tracks: readonly Track[];
  readonly queue: readonly Track[];
  readonly currentTrack: Track | undefined;
  readonly selectedTrack: Track | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly active: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;

  // Field by field, so every state has the same shape: a position update makes one of these
  // many times a second.
  constructor(fields: PlayerStateFields) {
    this.repeatMode = fields.repeatMode;
    this.tracks = fields.tracks;
    this.queue = fields.queue;
    this.currentTrack = fields.currentTrack;
    this.selectedTrack = fields.selectedTrack;
    this.currentIndex = fields.currentIndex;
    this.selectedIndex = fields.selectedIndex;
    this.position = fields.position;
    this.status = fields.status;
    this.processingState = fields.processingState;
    this.active = fields.active;
    this.playing = fields.playing;
    this.duration = fields.duration;
    this.error = fields.error;
    this.tracksStatus = fields.tracksStatus;
    this.artwork = fields.artwork;
    this.speed = fields.speed;
  }

  static initial(): PlayerState {
    return new PlayerState({
      repeatMode: LoopMode.off,
      tracks: [],
      queue: [],
      currentTrack: undefined,
      selectedTrack: undefined,
      currentIndex: 0,
      selectedIndex: 0,
      position: 0,
      status: ActivePlayerStatus.initial,
      processingState: AudioProcessingState.idle,
      active: false,
      playing: false,
      duration: 0,
      error: new PlayerError('', ''),
      tracksStatus: TracksStatus.initial,
      artwork: undefined,
      speed: 1.0,
    });
  }

  /** A copy; a field given unset keeps its value, so nothing can be set back to unset. */
  copyWith(changes: Partial<PlayerStateFields>): PlayerState {
    return new PlayerState({
      repeatMode: changes.repeatMode === undefined ? this.repeatMode : changes.repeatMode,
      tracks: changes.tracks === undefined ? this.tracks : changes.tracks,
      queue: changes.queue === undefined ? this.queue : changes.queue,
      currentTrack: changes.currentTrack === undefined ? this.currentTrack : changes.currentTrack,
      selectedTrack: changes.selectedTrack === undefined ? this.selectedTrack : changes.selectedTrack,
      currentIndex: changes.currentIndex === undefined ? this.currentIndex : changes.currentIndex,
      selectedIndex: changes.selectedIndex === undefined ? this.selectedIndex : changes.selectedIndex,
      position: changes.position === undefined ? this.position : changes.position,
      status: changes.status === undefined ? this.status : changes.status,
      processingState: changes.processingState === undefined ? this.processingState : changes.processingState,
      active: changes.active === undefined ? this.active : changes.active,
      playing: changes.playing === undefined ? this.playing : changes.playing,
      duration: changes.duration === undefined ? this.duration : changes.duration,
      error: changes.error === undefined ? this.error : changes.error,
      tracksStatus: changes.tracksStatus === undefined ? this.tracksStatus : changes.tracksStatus,
      artwork: changes.artwork === undefined ? this.artwork : changes.artwork,
      speed: changes.speed === undefined ? this.speed : changes.speed,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof PlayerState)) return false;
    // The position first: it is what differs in most states.
    return (
      this.position === other.position &&
      this.repeatMode === other.repeatMode &&
      this.currentIndex === other.currentIndex &&
      this.selectedIndex === other.selectedIndex &&
      tracksEqual(this.tracks, other.tracks) &&
      tracksEqual(this.queue, other.queue) &&
      trackEqual(this.currentTrack, other.currentTrack) &&
      trackEqual(this.selectedTrack, other.selectedTrack) &&
      this.status === other.status &&
      this.processingState === other.processingState &&
      this.active === other.active &&
      this.playing === other.playing &&
      this.duration === other.duration &&
      this.error === other.error &&
      this.tracksStatus === other.tracksStatus &&
      bytesEqual(this.artwork, other.artwork) &&
      this.speed === other.speed
    );
  }
}
