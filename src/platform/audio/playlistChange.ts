import { shuffleAfterChange, type PlaylistChange, type UriAudioSource } from './audioEngine';

/** Where a player stands in its playlist. */
export interface PlaylistPlace<T> {
  readonly sequence: readonly UriAudioSource<T>[];
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
}

export interface PlaylistPlaceAfterChange<T> extends PlaylistPlace<T> {
  /**
   * The item that was current is gone: the one now at `currentIndex` (the one that took its
   * place, or the new last one) has to be loaded. Unset index: the playlist is empty.
   */
  readonly currentReplaced: boolean;
}

/**
 * A player's place after an insertion or removal. Every player follows its playlist through
 * this one function, so that the real engine and the test engine cannot tell the change apart.
 */
export function applyPlaylistChange<T>(place: PlaylistPlace<T>, change: PlaylistChange<T>): PlaylistPlaceAfterChange<T> {
  const sequence = [...place.sequence];
  const current = place.currentIndex;
  let currentIndex = current;
  let currentReplaced = false;
  if (change.kind === 'insert') {
    sequence.splice(change.index, 0, change.source);
    if (current !== undefined && change.index <= current) currentIndex = current + 1;
  } else {
    sequence.splice(change.index, 1);
    if (current !== undefined && change.index < current) currentIndex = current - 1;
    else if (current !== undefined && change.index === current) {
      currentReplaced = true;
      currentIndex = sequence.length === 0 ? undefined : Math.min(current, sequence.length - 1);
    }
  }
  return { sequence, currentIndex, shuffleIndices: shuffleAfterChange(place.shuffleIndices, change), currentReplaced };
}
