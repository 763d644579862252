import { Observable } from 'rxjs';
import type { EventStream } from '@/lib/eventStream';
import { PlatformError } from '@/platform/failures';

// Durations and positions are milliseconds throughout the engine.

export enum LoopMode {
  off = 'off',
  one = 'one',
  all = 'all',
}

export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

/**
 * A failure of the engine: a source that is not there ("missing") or not audio ("decode",
 * "unsupported"), a network out of reach ("network"), a load that a later one overtook
 * ("aborted"), an argument out of range.
 */
export class AudioEngineError extends PlatformError {
  constructor(
    override readonly code: 'load' | 'decode' | 'network' | 'unsupported' | 'missing' | 'aborted' | 'range',
    message: string,
    readonly uri?: string,
    options?: { cause?: unknown },
  ) {
    super(code, message, options);
    this.name = 'AudioEngineError';
  }
}

/** What the engine reports when its state changes; positions are those at `updateTime`. */
export class PlaybackEvent {
  constructor(
    readonly processingState: ProcessingState,
    readonly updateTime: number,
    readonly updatePosition: number,
    readonly bufferedPosition: number,
    readonly duration: number | undefined,
    readonly currentIndex: number | undefined,
  ) {}

  static initial(now: number): PlaybackEvent {
    return new PlaybackEvent(ProcessingState.idle, now, 0, 0, undefined, undefined);
  }
}

export type SourceKind = 'progressive' | 'hls' | 'dash';

/** The kind a URI plays as: DASH for ".mpd", HLS for ".m3u8", anything else progressive. */
export function sourceKindOf(uri: URL): SourceKind {
  const path = uri.pathname.toLowerCase();
  if (path.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.m3u8')) return 'hls';
  return 'progressive';
}

/** One item of a playlist: a URI and the tag the app hangs on it. */
export class UriAudioSource<T> {
  readonly kind: SourceKind;

  constructor(
    readonly uri: URL,
    readonly tag: T,
    /** Keep what is downloaded in the engine's cache (only where the engine has one). */
    readonly caching: boolean,
  ) {
    this.kind = sourceKindOf(uri);
  }
}

/** Parses a source's URI; text that is no URI fails here, when the source is built. */
export function parseSourceUri(uri: string): URL {
  try {
    return new URL(uri);
  } catch (error) {
    throw new AudioEngineError('unsupported', `Not a URI: ${uri}`, uri, { cause: error });
  }
}

export type PlaylistChange<T> =
  | { readonly kind: 'insert'; readonly index: number; readonly source: UriAudioSource<T> }
  | { readonly kind: 'remove'; readonly index: number; readonly source: UriAudioSource<T> };

type PlaylistListener<T> = (change: PlaylistChange<T>) => Promise<void> | void;

/**
 * Sources played one after another. Changes resolve once the player that plays the
 * playlist has taken them in.
 */
export class ConcatenatingAudioSource<T> {
  readonly #children: UriAudioSource<T>[];
  readonly #listeners = new Set<PlaylistListener<T>>();

  constructor(children: readonly UriAudioSource<T>[]) {
    this.#children = [...children];
  }

  get children(): readonly UriAudioSource<T>[] {
    return this.#children;
  }

  get length(): number {
    return this.#children.length;
  }

  add(source: UriAudioSource<T>): Promise<void> {
    return this.insert(this.#children.length, source);
  }

  async insert(index: number, source: UriAudioSource<T>): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index > this.#children.length) {
      throw new AudioEngineError('range', `No place ${index} in a playlist of ${this.#children.length}`);
    }
    this.#children.splice(index, 0, source);
    await this.#notify({ kind: 'insert', index, source });
  }

  async removeAt(index: number): Promise<void> {
    const source = this.#children[index];
    if (!Number.isInteger(index) || source === undefined) {
      throw new AudioEngineError('range', `No item ${index} in a playlist of ${this.#children.length}`);
    }
    this.#children.splice(index, 1);
    await this.#notify({ kind: 'remove', index, source });
  }

  /** For players: follow the changes. Answers the way to stop following. */
  attach(listener: PlaylistListener<T>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async #notify(change: PlaylistChange<T>): Promise<void> {
    await Promise.all([...this.#listeners].map((listener) => listener(change)));
  }
}

/** The sources in play, with the order they play in. */
export class SequenceState<T> {
  constructor(
    readonly sequence: readonly UriAudioSource<T>[],
    readonly currentIndex: number | undefined,
    /** The play order while shuffling: the sequence index of the first, second, … item to play. */
    readonly shuffleIndices: readonly number[],
    readonly shuffleModeEnabled: boolean,
    readonly loopMode: LoopMode,
  ) {}

  get effectiveIndices(): readonly number[] {
    return playOrder(this.sequence.length, this.shuffleModeEnabled, this.shuffleIndices);
  }

  get effectiveSequence(): readonly UriAudioSource<T>[] {
    return this.effectiveIndices.map((index) => this.sequence[index]).filter((source) => source !== undefined);
  }
}

/** The order items play in: the shuffle order while shuffling, otherwise the playlist order. */
export function playOrder(length: number, shuffleModeEnabled: boolean, shuffleIndices: readonly number[]): readonly number[] {
  if (shuffleModeEnabled && shuffleIndices.length === length) return shuffleIndices;
  return Array.from({ length }, (_, i) => i);
}

/** The item `offset` steps from `current` in play order; the loop mode "all" wraps around. */
export function relativeIndex(current: number | undefined, offset: number, order: readonly number[], loopMode: LoopMode): number | undefined {
  if (current === undefined || order.length === 0) return undefined;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  let target = at + offset;
  if (loopMode === LoopMode.all) target = ((target % order.length) + order.length) % order.length;
  return order[target];
}

/** A fresh shuffle order; the item given as `first` plays first (it is the one playing now). */
export function shuffledOrder(length: number, first: number | undefined, random: () => number = Math.random): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== undefined && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The shuffle order after the playlist changed at `index`. */
export function shuffleAfterChange(order: readonly number[], change: { kind: 'insert' | 'remove'; index: number }): number[] {
  if (change.kind === 'remove') {
    return order.filter((i) => i !== change.index).map((i) => (i > change.index ? i - 1 : i));
  }
  // A new item plays last.
  return [...order.map((i) => (i >= change.index ? i + 1 : i)), change.index];
}

export const MIN_SPEED = 0.25;
export const MAX_SPEED = 2;

export interface SetSourceOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number;
}

/** One player of the audio engine. */
export interface AudioPlayer<T> {
  /** True from `play` until `pause` or `stop`, also while loading or buffering. */
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  /** The current item's duration, unset until it is known (and for a stream without an end). */
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly processingState: ProcessingState;
  /** The latest playback event. */
  readonly playbackEvent: PlaybackEvent;
  readonly sequenceState: SequenceState<T> | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Processing state, current index and positions; a failing item's error arrives here too. Replays the latest event. */
  readonly playbackEventStream: EventStream<PlaybackEvent>;
  /** Replays the latest value. */
  readonly currentIndexStream: Observable<number | undefined>;
  /** Replays the latest value. */
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  /** Replays the latest value. */
  readonly durationStream: Observable<number | undefined>;
  /** Replays the latest value. */
  readonly playingStream: Observable<boolean>;
  /**
   * The position while playing, every duration / 800 but no more often than every 16 ms and
   * no less often than every 200 ms, and on every playback event.
   */
  readonly positionStream: Observable<number>;

  /** Loads the item at the start index; a failure to load it rejects. Resolves with its duration. */
  setAudioSource(source: ConcatenatingAudioSource<T> | UriAudioSource<T>, options?: SetSourceOptions): Promise<number | undefined>;
  /** Resolves once playback has started (at once when nothing is loaded yet: it starts when it can). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the decoders; index and position stay, a later `play` loads again. */
  stop(): Promise<void>;
  /** To a position of the current item, or of the item at `index`. */
  seek(position: number | undefined, options?: { readonly index?: number }): Promise<void>;
  /** To position zero of the next item, when there is one. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Makes a new shuffle order with the current item first. */
  shuffle(): Promise<void>;
  /** From 0.25 to 2. */
  setSpeed(speed: number): Promise<void>;
  /** Releases everything; later calls do nothing. */
  dispose(): Promise<void>;
}

/** The audio engine: players and the sources they play. */
export interface AudioEngine {
  createPlayer<T>(): AudioPlayer<T>;
  /** A source for a URI: DASH for ".mpd", HLS for ".m3u8", otherwise progressive. Fails for text that is no URI. */
  audioSource<T>(uri: string, tag: T): UriAudioSource<T>;
  /** A source for a URL whose download the engine keeps in its cache, where it has one. */
  cachingSource<T>(uri: string, tag: T): UriAudioSource<T>;
  playlist<T>(children: readonly UriAudioSource<T>[]): ConcatenatingAudioSource<T>;
}

const POSITION_STEPS = 800;
const MIN_POSITION_PERIOD = 16;
const MAX_POSITION_PERIOD = 200;

/** The position stream's tick period for an item of this duration. */
export function positionPeriod(duration: number | undefined): number {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return MAX_POSITION_PERIOD;
  return Math.min(MAX_POSITION_PERIOD, Math.max(MIN_POSITION_PERIOD, duration / POSITION_STEPS));
}

interface PositionSource {
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number | undefined;
  readonly playbackEventStream: EventStream<PlaybackEvent>;
  readonly playingStream: Observable<boolean>;
}

/** The position stream of a player: ticks while playing, and a value on every playback event. */
export function createPositionStream(player: PositionSource): Observable<number> {
  return new Observable<number>((subscriber) => {
    // One repeating timer rather than a timer set anew each tick: arming a timer is a large
    // part of a tick's cost on a slow phone. It is set anew only when its period changes.
    let timer: ReturnType<typeof setInterval> | undefined;
    let period = 0;
    const stop = (): void => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const tick = (): void => {
      subscriber.next(player.position);
      if (timer !== undefined && positionPeriod(player.duration) !== period) schedule();
    };
    const schedule = (): void => {
      stop();
      if (!player.playing) return;
      period = positionPeriod(player.duration);
      timer = setInterval(tick, period);
    };
    const events = player.playbackEventStream.data.subscribe(() => {
      subscriber.next(player.position);
      schedule();
    });
    // The playing flag only starts or ends the ticks.
    const playing = player.playingStream.subscribe(() => schedule());
    return () => {
      events.unsubscribe();
      playing.unsubscribe();
      stop();
    };
  });
}
