import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { shuffleAfterChange, type PlaylistChange, type SequenceState, type UriAudioSource } from './audioEngine';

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

/**
 * A player's sequence-state and current-index streams. The sequence is published before the
 * index into it, so a listener of both never looks a new index up in an old sequence; and the
 * index is published again when another item takes the current one's place at the same index
 * (the current item changed although its index did not).
 */
export class PlaylistStreams<T> {
  readonly #sequence$ = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly #current$ = new BehaviorSubject<{ readonly index: number | undefined; readonly source: UriAudioSource<T> | undefined }>({ index: undefined, source: undefined });

  readonly sequenceStateStream: Observable<SequenceState<T> | undefined> = this.#sequence$.asObservable();
  readonly currentIndexStream: Observable<number | undefined> = this.#current$.pipe(
    distinctUntilChanged((a, b) => a.index === b.index && a.source === b.source),
    map((current) => current.index),
  );

  get sequenceState(): SequenceState<T> | undefined {
    return this.#sequence$.value;
  }

  publish(state: SequenceState<T>): void {
    if (this.#sequence$.closed) return;
    this.#sequence$.next(state);
    const index = state.currentIndex;
    this.#current$.next({ index, source: index === undefined ? undefined : state.sequence[index] });
  }

  complete(): void {
    this.#sequence$.complete();
    this.#current$.complete();
  }
}
