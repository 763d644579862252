import { LoopMode } from '@/platform/audio/audioEngine';
import { AudioProcessingState } from '@/platform/audio/mediaSession';
import { shallowEqual, type FieldComparers } from '@/lib/equality';
import { sameTrack, tracksEqual, type Track } from './track';

/**
 * A message for the user. Records are equal only when they are the same record (the shallow
 * comparison of states compares them by identity), so a fresh record is always news.
 */
export interface PlayerError {
  readonly title: string;
  readonly message: string;
}

export const playerError = (title: string, message: string): PlayerError => ({ title, message });

export const playerErrors = {
  noTracks: () => playerError('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'),
  tracksTimeout: () => playerError('Network error', 'Failed to get audio tracks. Is the device online?.'),
  tracksNetwork: () => playerError('Network error', 'Failed to get audio track. Is the device online?.'),
  tracksOther: () => playerError('Error', 'There was an error while trying to open audio tracks.'),
  handlerStart: () => playerError('Error', 'An error has occurred while initializing audio handler.'),
  playerError: () => playerError('Player Error', 'An error has occurred while trying to set Audios Source...'),
  trackError: () => playerError('Track Error', 'An error has occurred while trying to play audio tack'),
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

/** The state of one player page. */
export interface PlayerState {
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

export function initialPlayerState(): PlayerState {
  return {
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
    error: playerError('', ''),
    tracksStatus: TracksStatus.initial,
    artwork: undefined,
    speed: 1.0,
  };
}

/**
 * A copy with the changes; a field given unset keeps its value, so nothing can be set back to
 * unset. Built field by field rather than by spread: a position update makes one of these many
 * times a second, and a literal of fixed shape is several times cheaper to make than a spread.
 */
export function copyWith(state: PlayerState, changes: Partial<PlayerState>): PlayerState {
  return {
    repeatMode: changes.repeatMode ?? state.repeatMode,
    tracks: changes.tracks ?? state.tracks,
    queue: changes.queue ?? state.queue,
    currentTrack: changes.currentTrack ?? state.currentTrack,
    selectedTrack: changes.selectedTrack ?? state.selectedTrack,
    currentIndex: changes.currentIndex ?? state.currentIndex,
    selectedIndex: changes.selectedIndex ?? state.selectedIndex,
    position: changes.position ?? state.position,
    status: changes.status ?? state.status,
    processingState: changes.processingState ?? state.processingState,
    active: changes.active ?? state.active,
    playing: changes.playing ?? state.playing,
    duration: changes.duration ?? state.duration,
    error: changes.error ?? state.error,
    tracksStatus: changes.tracksStatus ?? state.tracksStatus,
    artwork: changes.artwork ?? state.artwork,
    speed: changes.speed ?? state.speed,
  };
}

function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((byte, i) => byte === b[i]);
}

// Lists element by element and tracks by id, the artwork by content; the error record (and
// everything else) by identity.
const playerStateComparers: FieldComparers<PlayerState> = {
  tracks: tracksEqual,
  queue: tracksEqual,
  currentTrack: sameTrack,
  selectedTrack: sameTrack,
  artwork: bytesEqual,
};

export function playerStatesEqual(a: PlayerState, b: PlayerState): boolean {
  // The position first: it is what differs in most states.
  return a.position === b.position && shallowEqual(a, b, playerStateComparers);
}
