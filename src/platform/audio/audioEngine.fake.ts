/*
 * Plays nothing, but keeps a playlist, an index, a position and a processing state, and reports
 * changes to them on the engine's streams. A test gets its player from the fake engine, hands it a
 * source, then moves it on by hand: time passes, items end and errors occur only when the test
 * says so. Changes to the sequence or its modes go out as a sequence state, and playback changes
 * as events built from the fields at that moment, so fields must be set before publishing. Loading
 * finishes asynchronously, whereas edits to an attached playlist are applied at once.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { EventStreamController } from '@/lib/eventStream';
import {
  AudioEngineError,
  ConcatenatingAudioSource,
  createPositionStream,
  LoopMode,
  parseSourceUri,
  PlaybackEvent,
  playOrder,
  ProcessingState,
  relativeIndex,
  SequenceState,
  shuffledOrder,
  UriAudioSource,
  type AudioEngine,
  type AudioPlayer,
  type PlaylistChange,
  type SetSourceOptions,
} from './audioEngine';
import { applyPlaylistChange, PlaylistStreams } from './playlistChange';

/**
 * In milliseconds, like the positions and durations here.
 */
const DEFAULT_DURATION = 30_000;

/**
 * A player for tests: it keeps the engine's state rules (index, loop, shuffle, processing
 * state) without sound, records every call, and lets a test drive time, item ends and errors.
 */
export class FakeAudioPlayer<T> implements AudioPlayer<T> {
  /** Every call in order, e.g. "play", "seek(0, 2)", "setAudioSource(3)". */
  readonly calls: string[] = [];
  /** Sources whose URI is listed here fail to load: they are no audio. */
  readonly brokenUris = new Set<string>();
  /** Sources whose URI is listed here fail to load for lack of network. */
  readonly unreachableUris = new Set<string>();
  /** Item durations by URI; others last 30 s. */
  readonly durations = new Map<string, number>();
  /**
   * Constant by default, so shuffled orders are the same on each run; a test may put in its own
   * source of numbers.
   */
  random: () => number = () => 0.5;
  /** When set, the next shuffle order (instead of a random one). */
  nextShuffleOrder: number[] | undefined;
  disposed = false;

  #sequence: UriAudioSource<T>[] = [];
  /**
   * Ends the subscription to the attached playlist; undefined while a single source is set.
   */
  #detachPlaylist: (() => void) | undefined;
  #currentIndex: number | undefined;
  #position = 0;
  #bufferedPosition = 0;
  #speed = 1;
  #loopMode = LoopMode.off;
  #shuffleModeEnabled = false;
  #shuffleIndices: number[] = [];
  #processingState = ProcessingState.idle;
  /**
   * True only between a successful load and the next load or stop; the duration is unknown outside
   * that span.
   */
  #loaded = false;
  /** The current item failed to load; the next play loads it again. */
  #failed = false;

  readonly #events = new EventStreamController<PlaybackEvent>({ value: PlaybackEvent.initial(0) });
  readonly #playlist = new PlaylistStreams<T>();
  readonly #duration$ = new BehaviorSubject<number | undefined>(undefined);
  readonly #playing$ = new BehaviorSubject<boolean>(false);

  readonly playbackEventStream = this.#events.stream;
  readonly currentIndexStream: Observable<number | undefined> = this.#playlist.currentIndexStream;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined> = this.#playlist.sequenceStateStream;
  readonly durationStream: Observable<number | undefined> = this.#duration$.pipe(distinctUntilChanged());
  readonly playingStream: Observable<boolean> = this.#playing$.pipe(distinctUntilChanged());
  readonly positionStream: Observable<number> = createPositionStream(this);

  get playing(): boolean {
    return this.#playing$.value;
  }
  get position(): number {
    return this.#position;
  }
  get bufferedPosition(): number {
    return this.#bufferedPosition;
  }
  /**
   * Looked up on each read, so a duration the test changes after loading shows here at once, while
   * the duration stream tells it only at the next load.
   */
  get duration(): number | undefined {
    const source = this.#currentIndex === undefined ? undefined : this.#sequence[this.#currentIndex];
    if (!source || !this.#loaded) return undefined;
    return this.durations.get(source.uri.href) ?? DEFAULT_DURATION;
  }
  get speed(): number {
    return this.#speed;
  }
  get loopMode(): LoopMode {
    return this.#loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.#shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get currentIndex(): number | undefined {
    return this.#currentIndex;
  }
  get processingState(): ProcessingState {
    return this.#processingState;
  }
  get playbackEvent(): PlaybackEvent {
    return this.#events.latest ?? PlaybackEvent.initial(0);
  }
  get sequenceState(): SequenceState<T> | undefined {
    return this.#playlist.sequenceState;
  }
  get sequence(): readonly UriAudioSource<T>[] {
    return this.#sequence;
  }
  get hasNext(): boolean {
    return this.#relative(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.#relative(-1) !== undefined;
  }

  /**
   * Rejects when the index is out of range or the first item fails to load. Otherwise it resolves
   * with the duration once the item is ready. After dispose the call is recorded and answers
   * undefined.
   */
  async setAudioSource(source: ConcatenatingAudioSource<T> | UriAudioSource<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`setAudioSource(${index})`);
    if (this.disposed) return undefined;
    // Detached before the new source is taken, or edits to the old playlist would still be applied
    // to the new sequence.
    this.#detachPlaylist?.();
    this.#detachPlaylist = undefined;
    if (source instanceof ConcatenatingAudioSource) {
      this.#sequence = [...source.children];
      this.#detachPlaylist = source.attach((change) => this.#onPlaylistChange(change));
    } else {
      this.#sequence = [source];
    }
    this.#shuffleIndices = shuffledOrder(this.#sequence.length, index, this.random);
    // An empty playlist fails here as well, since the default index 0 is not below a length of 0.
    if (index < 0 || index >= this.#sequence.length) {
      this.#loaded = false;
      this.#setProcessing(ProcessingState.idle);
      throw new AudioEngineError('range', `No item ${index}`);
    }
    this.#currentIndex = index;
    this.#position = options.initialPosition ?? 0;
    // Published before loading, so listeners know the new item by the time the loading event
    // comes.
    this.#publishSequence();
    await this.#loadCurrent(true);
    return this.duration;
  }

  /**
   * Playing turns true before any reload, so it stays true even if the item fails again. That
   * second failure arrives on the event stream and does not reject this call.
   */
  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return;
    this.#playing$.next(true);
    this.#emit();
    if (this.#failed) await this.#loadCurrent(false);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.disposed) return;
    this.#playing$.next(false);
    this.#emit();
  }

  /**
   * The sequence, index and position stay; only the loaded item is given up, so the duration
   * becomes undefined.
   */
  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.disposed) return;
    this.#playing$.next(false);
    this.#loaded = false;
    this.#setProcessing(ProcessingState.idle);
  }

  /**
   * An undefined position means the start. An index outside the sequence is ignored without an
   * error, though the call is still recorded. Moving to another index loads that item, and a
   * failure there goes to the event stream.
   */
  async seek(position: number | undefined, options: { readonly index?: number } = {}): Promise<void> {
    this.calls.push(options.index === undefined ? `seek(${position ?? 0})` : `seek(${position ?? 0}, ${options.index})`);
    if (this.disposed) return;
    const index = options.index ?? this.#currentIndex;
    if (index === undefined || index < 0 || index >= this.#sequence.length) return;
    this.#position = position ?? 0;
    if (index !== this.#currentIndex) {
      this.#currentIndex = index;
      this.#publishSequence();
      await this.#loadCurrent(false);
      return;
    }
    // Seeking within a finished item makes it playable again. The state is set directly so that a
    // single event carries both it and the new position.
    if (this.#processingState === ProcessingState.completed) this.#processingState = ProcessingState.ready;
    this.#emit();
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    const next = this.#relative(1);
    // Goes through seek, so one successful step records two calls, for example "seekToNext" and
    // then "seek(0, 2)".
    if (next !== undefined) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    const previous = this.#relative(-1);
    if (previous !== undefined) await this.seek(0, { index: previous });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    if (this.disposed) return;
    this.#loopMode = mode;
    // The sequence state carries the loop mode, so it has to be published again although the items
    // are unchanged.
    this.#publishSequence();
    this.#emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    if (this.disposed) return;
    this.#shuffleModeEnabled = enabled;
    this.#publishSequence();
    this.#emit();
  }

  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
    if (this.disposed) return;
    // A prepared order serves one shuffle and is then cleared; the next call draws an order again.
    this.#shuffleIndices = this.nextShuffleOrder ?? shuffledOrder(this.#sequence.length, this.#currentIndex, this.random);
    this.nextShuffleOrder = undefined;
    this.#publishSequence();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    if (this.disposed) return;
    this.#speed = speed;
    this.#emit();
  }

  /**
   * A repeated call is recorded but does nothing more. Listeners are told that playing is false
   * before the streams complete, because a completed subject passes nothing on.
   */
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.disposed = true;
    this.#detachPlaylist?.();
    this.#playing$.next(false);
    this.#events.close();
    this.#playlist.complete();
    this.#duration$.complete();
    this.#playing$.complete();
  }

  // Driving the fake from a test.

  /** Sets the processing state (and anything else of the next event) and emits an event. */
  emitEvent(changes: { processingState?: ProcessingState; position?: number; bufferedPosition?: number } = {}): void {
    if (changes.processingState !== undefined) this.#processingState = changes.processingState;
    if (changes.position !== undefined) this.#position = changes.position;
    if (changes.bufferedPosition !== undefined) this.#bufferedPosition = changes.bufferedPosition;
    this.#emit();
  }

  /** An error on the playback-event stream, as a failing item raises it. */
  emitError(error: unknown = new AudioEngineError('decode', 'The item cannot be played')): void {
    // Set without an event of its own, so listeners get only the error. The failed-load flag stays
    // as it was, so this error alone does not make the next play reload the item.
    this.#processingState = ProcessingState.idle;
    this.#events.addError(error);
  }

  /** The position moves on while playing, as time passes (no events, as with a real engine). */
  advance(ms: number): void {
    // At speed 1.5, 1000 ms move the position by 1500. It is not held to the duration: reaching
    // the end takes a call to completeItem.
    if (this.playing) this.#position += ms * this.#speed;
  }

  /** The current item plays to its end: the engine moves on as its loop mode says. */
  completeItem(): void {
    // Repeating one item starts it over without a reload, so no loading state is seen.
    if (this.#loopMode === LoopMode.one) {
      this.#position = 0;
      this.#emit();
      return;
    }
    const next = this.#relative(1);
    if (next === undefined) {
      // With nothing to follow, the position rests at the item's end and playing stays true; only
      // the processing state tells that playback is over.
      this.#position = this.duration ?? 0;
      this.#setProcessing(ProcessingState.completed);
      return;
    }
    this.#position = 0;
    this.#currentIndex = next;
    this.#publishSequence();
    // Not awaited: listeners see the loading state at once and ready later. A failure goes to the
    // event stream, so no rejection is left unhandled.
    void this.#loadCurrent(false);
  }

  /**
   * The one place that decides what comes next, so hasNext, the seek methods and completeItem
   * agree under each loop and shuffle setting.
   */
  #relative(offset: number): number | undefined {
    const order = playOrder(this.#sequence.length, this.#shuffleModeEnabled, this.#shuffleIndices);
    return relativeIndex(this.#currentIndex, offset, order, this.#loopMode);
  }

  /**
   * Loads whatever item is current, emitting loading first and then ready or a failure. The flag
   * chooses who hears of a failure: the awaiting caller, or listeners of the event stream.
   */
  async #loadCurrent(rejectOnFailure: boolean): Promise<void> {
    this.#loaded = false;
    this.#setProcessing(ProcessingState.loading);
    // Gives way once, so that loading is a state of its own. The item is looked up afterwards, so
    // an index changed in the meantime decides what is loaded.
    await Promise.resolve();
    const source = this.#currentIndex === undefined ? undefined : this.#sequence[this.#currentIndex];
    if (!source) return;
    const href = source.uri.href;
    // Worked out anew on each load, so taking a URI off the list lets the next play succeed. A URI
    // on both lists counts as broken.
    this.#failed = this.brokenUris.has(href) || this.unreachableUris.has(href);
    if (this.#failed) {
      const error = this.brokenUris.has(href)
        ? new AudioEngineError('decode', `Cannot play ${href}`, href)
        : new AudioEngineError('network', `Cannot reach ${href}`, href);
      this.#processingState = ProcessingState.idle;
      if (rejectOnFailure) {
        this.#emit();
        throw error;
      }
      this.#events.addError(error);
      return;
    }
    this.#loaded = true;
    // Must follow the loaded flag, because the duration getter answers undefined until it is set.
    this.#duration$.next(this.duration);
    this.#setProcessing(ProcessingState.ready);
  }

  #onPlaylistChange(change: PlaylistChange<T>): void {
    const place = applyPlaylistChange({ sequence: this.#sequence, currentIndex: this.#currentIndex, shuffleIndices: this.#shuffleIndices }, change);
    // Compared before the index is overwritten below. If the current item goes from index 2 to 3,
    // it counts as moved and keeps playing without a reload.
    const moved = !place.currentReplaced && place.currentIndex !== this.#currentIndex;
    this.#sequence = [...place.sequence];
    this.#currentIndex = place.currentIndex;
    this.#shuffleIndices = [...place.shuffleIndices];
    // Synchronous on purpose: a listener of the sequence sees the change before the call resolves.
    this.#publishSequence();
    // The item plays on at another index: the playback events tell the new one.
    if (moved) this.#emit();
    if (place.currentReplaced) {
      // No item is left to play, so the player goes idle; otherwise the item now at the index is
      // loaded.
      if (this.#currentIndex === undefined) {
        this.#loaded = false;
        this.#setProcessing(ProcessingState.idle);
      } else {
        void this.#loadCurrent(false);
      }
    }
  }

  /** The sequence, then the index into it. */
  #publishSequence(): void {
    // The arrays are copied, so a state already handed out does not change with the player's own
    // lists.
    this.#playlist.publish(new SequenceState([...this.#sequence], this.#currentIndex, [...this.#shuffleIndices], this.#shuffleModeEnabled, this.#loopMode));
  }

  #setProcessing(state: ProcessingState): void {
    this.#processingState = state;
    this.#emit();
  }

  #emit(): void {
    // A load still under way when the player is disposed ends up here, after the event stream was
    // closed.
    if (this.disposed) return;
    this.#events.add(new PlaybackEvent(this.#processingState, Date.now(), this.#position, this.#bufferedPosition, this.duration, this.#currentIndex));
  }
}

/** The engine for tests: hands out fake players and records the sources it built. */
export class FakeAudioEngine implements AudioEngine {
  /**
   * In order of creation, so a test can reach a player that the code under test made for itself.
   */
  readonly players: FakeAudioPlayer<unknown>[] = [];
  readonly built: { readonly uri: string; readonly caching: boolean }[] = [];
  /** URIs for which building a source fails. */
  readonly unbuildable = new Set<string>();
  /** Applied to each new player before it is handed out. */
  preparePlayer: (player: FakeAudioPlayer<unknown>) => void = () => undefined;

  createPlayer<T>(): AudioPlayer<T> {
    const player = new FakeAudioPlayer<T>();
    this.preparePlayer(player as FakeAudioPlayer<unknown>);
    this.players.push(player as FakeAudioPlayer<unknown>);
    return player;
  }

  get lastPlayer(): FakeAudioPlayer<unknown> | undefined {
    return this.players[this.players.length - 1];
  }

  audioSource<T>(uri: string, tag: T): UriAudioSource<T> {
    return this.#build(uri, tag, false);
  }

  cachingSource<T>(uri: string, tag: T): UriAudioSource<T> {
    return this.#build(uri, tag, true);
  }

  /**
   * Not recorded in the built list, which holds single sources only.
   */
  playlist<T>(children: readonly UriAudioSource<T>[]): ConcatenatingAudioSource<T> {
    return new ConcatenatingAudioSource(children);
  }

  #build<T>(uri: string, tag: T, caching: boolean): UriAudioSource<T> {
    // Thrown before recording, so a URI listed as unbuildable leaves no entry among the built
    // sources.
    if (this.unbuildable.has(uri)) throw new AudioEngineError('unsupported', `Cannot build a source for ${uri}`, uri);
    this.built.push({ uri, caching });
    return new UriAudioSource(parseSourceUri(uri), tag, caching);
  }
}
