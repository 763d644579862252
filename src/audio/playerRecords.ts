import { LoopMode, ProcessingState } from '@/platform/audio/audioEngine';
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

/**
 * The state of one player page, changed by spread in the store's operations. No operation sets a
 * field back to unset: once set, `currentTrack`, `selectedTrack` and `artwork` only change to
 * another value.
 */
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
  readonly processingState: ProcessingState;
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
    processingState: ProcessingState.idle,
    active: false,
    playing: false,
    duration: 0,
    error: playerError('', ''),
    tracksStatus: TracksStatus.initial,
    artwork: undefined,
    speed: 1.0,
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
