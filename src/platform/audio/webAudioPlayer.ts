/*
 * Plays a playlist through one media element per item and publishes the result as streams:
 * playback events, duration, playing flag, position, and the sequence with its index. Operations
 * that change the item meet in `#activate`, which takes over the preloaded slot or builds a new
 * one, waits for it, seeks, starts it if the player is playing, and then schedules the next
 * preload. Element events come back through `#onElementEvent`, which sorts them by the slot's
 * part: finishing, preloaded or current. Loads overlap, so each takes a number from `#activation`
 * and gives up after a wait if that number is no longer the latest. Whatever drops the current
 * item without loading another must raise the counter too.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { EventStreamController } from '@/lib/eventStream';
import {
  AudioEngineError,
  ConcatenatingAudioSource,
  createPositionStream,
  LoopMode,
  MAX_SPEED,
  MIN_SPEED,
  PlaybackEvent,
  playOrder,
  ProcessingState,
  relativeIndex,
  SequenceState,
  shuffledOrder,
  type AudioPlayer,
  type PlaylistChange,
  type SetSourceOptions,
  type UriAudioSource,
} from './audioEngine';
import { EndTimer, FinishingItems, preloadDelay, systemClock, type HandOverClock, type Playhead } from './handOver';
import { applyPlaylistChange, PlaylistStreams } from './playlistChange';
import type { SharedAudioOutput } from './webAudioOutput';
import { ItemSlot, type FollowedEvent } from './webAudioSource';

/** A seek whose "seeked" does not come within this ends anyway (the element may never send it). */
const SEEK_TIMEOUT_MS = 5000;

/*
 * A player of the web audio engine. Each item plays in an element of its own. While one plays,
 * the next item in play order is loaded in a second element, and that element is started when
 * the first reaches its end (a timer aimed at the end, with the "ended" event as a fallback).
 */

/** A load that another one overtook (a skip, a stop): no failure of the item. */
function superseded(uri: string): AudioEngineError {
  return new AudioEngineError('aborted', 'Loading interrupted', uri);
}

/**
 * The test goes by the code alone, so it also matches a start the browser refused, which `#start`
 * throws as "aborted". `#activateAndReport` puts neither on the event stream; a refused start
 * shows there as an event sent after `playing` turned false.
 */
const isSuperseded = (error: unknown): boolean => error instanceof AudioEngineError && error.code === 'aborted';

/**
 * `#current` is the slot being heard or loaded, `#preload` the one waiting its turn, and
 * `#finishing` holds those playing out. Positions and durations are in milliseconds here but in
 * seconds on the elements, hence the factors of 1000.
 */
export class WebAudioPlayer<T> implements AudioPlayer<T> {
  #disposed = false;
  /**
   * In playlist order; the play order is worked out from it by `#order` when it is needed.
   */
  #sequence: UriAudioSource<T>[] = [];
  #detachPlaylist: (() => void) | undefined;
  /**
   * Survives `stop`, so that `play` knows what to load again. Undefined before a source is set,
   * after an initial index out of range, or when a playlist change leaves no current item.
   */
  #currentIndex: number | undefined;
  #current: ItemSlot<T> | undefined;
  #preload: ItemSlot<T> | undefined;
  /** Items that have handed over to the next one and are sounding their last milliseconds. */
  readonly #finishing: FinishingItems<ItemSlot<T>>;
  /**
   * Number of the latest activation. If load 7 is waiting when load 8 begins, 7 wakes, finds 8
   * here and throws as superseded without touching the state.
   */
  #activation = 0;
  /**
   * Where the item is to begin, in milliseconds. It is also what `position` reports while no ready
   * element can be asked.
   */
  #pendingPosition = 0;
  /**
   * Tells a deliberate stop from an item that is still loading: only after a stop, or a failure,
   * does `play` load again.
   */
  #stopped = false;
  #speed = 1;
  #loopMode = LoopMode.off;
  #shuffleModeEnabled = false;
  #shuffleIndices: number[] = [];
  #processingState = ProcessingState.idle;
  #preloadTimer: ReturnType<typeof setTimeout> | undefined;

  readonly #clock: HandOverClock;
  readonly #endTimer: EndTimer<ItemSlot<T>>;
  readonly #events: EventStreamController<PlaybackEvent>;
  readonly #playlist = new PlaylistStreams<T>();
  readonly #duration$ = new BehaviorSubject<number | undefined>(undefined);
  readonly #playing$ = new BehaviorSubject<boolean>(false);

  readonly playbackEventStream;
  readonly currentIndexStream: Observable<number | undefined> = this.#playlist.currentIndexStream;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined> = this.#playlist.sequenceStateStream;
  readonly durationStream: Observable<number | undefined> = this.#duration$.pipe(distinctUntilChanged());
  readonly playingStream: Observable<boolean> = this.#playing$.pipe(distinctUntilChanged());
  readonly positionStream: Observable<number>;

  constructor(private readonly shared: SharedAudioOutput) {
    const now = shared.options.now;
    this.#clock = now ? { ...systemClock, now } : systemClock;
    // The callbacks read the fields when they are called, so one timer serves every item in turn.
    this.#endTimer = new EndTimer(this.#clock, () => this.#playhead(), (slot) => this.#handOver(slot));
    this.#finishing = new FinishingItems(this.#clock);
    this.#events = new EventStreamController<PlaybackEvent>({ value: PlaybackEvent.initial(this.#clock.now()) });
    this.playbackEventStream = this.#events.stream;
    // Comes last because it is handed the player itself, whose other streams exist by now.
    this.positionStream = createPositionStream(this);
  }

  // Values.

  get playing(): boolean {
    return this.#playing$.value;
  }

  get position(): number {
    const slot = this.#current;
    // Completion is checked first, so that a finished item reports its full duration rather than
    // the element's last reading, which may fall slightly short of it.
    if (this.#processingState === ProcessingState.completed) return this.duration ?? this.#pendingPosition;
    if (slot?.status === 'ready' && slot.element && !this.#stopped) return slot.element.currentTime * 1000;
    return this.#pendingPosition;
  }

  get bufferedPosition(): number {
    const element = this.#current?.status === 'ready' ? this.#current.element : undefined;
    if (!element) return 0;
    const { buffered, currentTime } = element;
    // Finds the buffered range that holds the playhead. With ranges 0–30 s and 60–90 s and the
    // playhead at 12 s the answer is 30000; at 45 s, in the gap, it is 0. The extra millisecond
    // accepts a range that starts just after the playhead.
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i)) return buffered.end(i) * 1000;
    }
    return 0;
  }

  get duration(): number | undefined {
    const element = this.#current?.status === 'ready' ? this.#current.element : undefined;
    // An element reports NaN before its metadata and Infinity for an endless stream; both become
    // undefined.
    return element && Number.isFinite(element.duration) ? element.duration * 1000 : undefined;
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
    return this.#events.latest ?? PlaybackEvent.initial(this.#clock.now());
  }
  get sequenceState(): SequenceState<T> | undefined {
    return this.#playlist.sequenceState;
  }
  get hasNext(): boolean {
    return this.#relative(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.#relative(-1) !== undefined;
  }

  // Operations.

  async setAudioSource(source: ConcatenatingAudioSource<T> | UriAudioSource<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    if (this.#disposed) return undefined;
    // The old playlist is detached before the new sequence is set, or its later changes would be
    // applied to items that are not its own.
    this.#detachPlaylist?.();
    this.#detachPlaylist = undefined;
    if (source instanceof ConcatenatingAudioSource) {
      // A copy, because changes to the playlist arrive through `#onPlaylistChange`, which needs
      // the sequence as it was before the change.
      this.#sequence = [...source.children];
      this.#detachPlaylist = source.attach((change) => this.#onPlaylistChange(change));
    } else {
      this.#sequence = [source];
    }
    // Everything goes, the preloaded slot included, so `#activate` starts with no previous item.
    this.#releaseAll();
    const index = options.initialIndex ?? 0;
    this.#shuffleIndices = shuffledOrder(this.#sequence.length, index);
    this.#stopped = false;
    if (!Number.isInteger(index) || index < 0 || index >= this.#sequence.length) {
      // No load follows here to raise the counter, so this does it: a load still waiting from the
      // former source must not take effect.
      this.#activation += 1;
      this.#currentIndex = undefined;
      this.#publishSequence();
      this.#setProcessing(ProcessingState.idle);
      throw new AudioEngineError('range', `No item ${index} in a playlist of ${this.#sequence.length}`);
    }
    // Called directly rather than through `#activateAndReport`, so a failed or overtaken load
    // rejects the caller's promise.
    await this.#activate(index, options.initialPosition ?? 0);
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.shared.resumeOutput();
    if (!this.playing) {
      // Set before any loading: `#activate` reads the flag once the item is ready and starts it
      // then. That is why `play` can return below while the item is still loading.
      this.#playing$.next(true);
      this.#emit();
    }
    const slot = this.#current;
    // After a stop, or after the item failed (it may play now: the network may be back), it loads again.
    if ((this.#stopped || slot?.status === 'failed') && this.#currentIndex !== undefined) {
      this.#stopped = false;
      await this.#activateAndReport(this.#currentIndex, this.#pendingPosition);
      return;
    }
    // A completed item does not start over by itself; a seek has to move it off its end first.
    if (slot?.status !== 'ready' || this.#processingState === ProcessingState.completed) return;
    await this.#start(slot);
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.#endTimer.clear();
    this.#current?.element?.pause();
    // Items playing out their last samples are separate elements, which pausing the current one
    // does not silence.
    this.#finishing.releaseAll();
    if (this.playing) {
      this.#playing$.next(false);
      this.#emit();
    }
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#endTimer.clear();
    // Read before `#releaseAll` drops the element: stopped at 42.5 s, this keeps 42500, and the
    // next `play` loads the item at that point.
    this.#pendingPosition = this.position;
    // A load in progress wakes when its slot is released; the raised counter makes it end as
    // superseded instead of reporting a failure.
    this.#activation += 1;
    this.#releaseAll();
    this.#stopped = true;
    this.#playing$.next(false);
    this.#setProcessing(ProcessingState.idle);
  }

  async seek(position: number | undefined, options: { readonly index?: number } = {}): Promise<void> {
    if (this.#disposed) return;
    const target = Math.max(0, position ?? 0);
    const { index } = options;
    if (index !== undefined && index !== this.#currentIndex) {
      // An index outside the playlist is ignored here, whereas `setAudioSource` throws for it.
      if (!Number.isInteger(index) || index < 0 || index >= this.#sequence.length) return;
      this.#stopped = false;
      await this.#activateAndReport(index, target);
      return;
    }
    const slot = this.#current;
    if (this.#stopped || slot?.status !== 'ready' || !slot.element) {
      // Nothing can be sought yet. A load in progress picks this value up once the item is ready,
      // and after a stop the next `play` does.
      this.#pendingPosition = target;
      this.#emit();
      return;
    }
    await this.#seekElement(slot, target);
    // Set directly, without `#setProcessing`, so that the new state and position go out in the one
    // event below.
    if (this.#processingState === ProcessingState.completed) this.#processingState = ProcessingState.ready;
    this.#emit();
    // An element that reached its end is paused, so it has to be started again. The slot is
    // compared because another item may have become current during the seek.
    if (this.playing && slot === this.#current) await this.#start(slot);
  }

  async seekToNext(): Promise<void> {
    const next = this.#relative(1);
    if (next !== undefined) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.#relative(-1);
    if (previous !== undefined) await this.seek(0, { index: previous });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed) return;
    this.#loopMode = mode;
    // The mode decides whether the element repeats by itself, which item comes next and whether
    // the end timer should run at all, so the loop flag, the preload and the timer are all brought
    // up to date.
    this.#applyLoop();
    this.#publishSequence();
    this.#emit();
    this.#preloadNext();
    this.#endTimer.aim();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#disposed) return;
    this.#shuffleModeEnabled = enabled;
    this.#publishSequence();
    this.#emit();
    this.#preloadNext();
  }

  async shuffle(): Promise<void> {
    if (this.#disposed) return;
    this.#shuffleIndices = shuffledOrder(this.#sequence.length, this.#currentIndex);
    this.#publishSequence();
    this.#preloadNext();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.#disposed) return;
    // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
    if (!(speed >= MIN_SPEED && speed <= MAX_SPEED)) throw new AudioEngineError('range', `Speed ${speed} is outside ${MIN_SPEED} to ${MAX_SPEED}`);
    this.#speed = speed;
    for (const slot of [this.#current, this.#preload]) if (slot?.element) slot.element.playbackRate = speed;
    this.#emit();
    this.#endTimer.aim();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Set first, so that `#emit` and `#publishSequence` do nothing during the teardown.
    this.#disposed = true;
    this.#endTimer.clear();
    this.#activation += 1;
    this.#detachPlaylist?.();
    this.#releaseAll();
    // Listeners still receive a last `false` before the stream completes.
    this.#playing$.next(false);
    this.#events.close();
    this.#playlist.complete();
    this.#duration$.complete();
    this.#playing$.complete();
  }

  // Inner workings.

  #relative(offset: number): number | undefined {
    return relativeIndex(this.#currentIndex, offset, this.#order(), this.#loopMode);
  }

  #order(): readonly number[] {
    return playOrder(this.#sequence.length, this.#shuffleModeEnabled, this.#shuffleIndices);
  }

  #slotFor(source: UriAudioSource<T>): ItemSlot<T> {
    // Building a slot already starts its load, so preloading an item takes no further call.
    return new ItemSlot(source, this.shared, (slot, event) => this.#onElementEvent(slot, event));
  }

  /**
   * Activates the item and reports its failure on the playback-event stream. Every path that
   * changes items goes through here: a load that a later one overtook is no failure.
   */
  async #activateAndReport(index: number, position: number): Promise<void> {
    try {
      await this.#activate(index, position);
    } catch (error) {
      if (!isSuperseded(error)) this.#events.addError(error);
    }
  }

  /** Makes the item at `index` current and loads it (from the preloaded element when it is that item). */
  async #activate(index: number, position: number): Promise<void> {
    const source = this.#sequence[index];
    if (!source) return;
    // Taken before the first wait. Everything up to `await slot.ready` runs within the call, so
    // the new item is current by the time the caller goes on.
    const activation = ++this.#activation;
    this.#endTimer.clear();
    const previous = this.#current;
    let slot: ItemSlot<T>;
    // A preloaded item that failed loads afresh: what failed (the network) may work now.
    if (this.#preload?.source === source && this.#preload.status !== 'failed') {
      // The slot may still be loading; `ready` is awaited below either way.
      slot = this.#preload;
      this.#preload = undefined;
    } else {
      slot = this.#slotFor(source);
    }
    // An item that is handing over keeps its element until its last samples are out; any other is
    // released at once.
    if (previous && previous !== slot && !this.#finishing.has(previous)) previous.release();
    this.#current = slot;
    this.#pendingPosition = position;
    const indexChanged = this.#currentIndex !== index;
    // Index and sequence are published before the load ends, so listeners see the new item while
    // it is still loading.
    this.#currentIndex = index;
    if (indexChanged) this.#publishSequence();
    // A preloaded item that is ready skips the loading state, so a hand-over need not show one.
    if (slot.status !== 'ready') {
      this.#duration$.next(undefined);
      this.#setProcessing(ProcessingState.loading);
    }
    try {
      await slot.ready;
    } catch (error) {
      // What failed after another item had taken over is no longer this player's concern.
      if (activation !== this.#activation) throw superseded(slot.uri);
      this.#setProcessing(ProcessingState.idle);
      throw error;
    }
    // A load that succeeded may have been overtaken too, so the counter is checked after success
    // as after failure.
    if (activation !== this.#activation || !slot.element) throw superseded(slot.uri);
    if (slot.status === 'failed') {
      // A preloaded item that broke after it had loaded.
      this.#setProcessing(ProcessingState.idle);
      throw slot.failure;
    }
    const element = slot.element;
    // Speed and loop are set now because both may have changed since a preloaded element was
    // created.
    element.playbackRate = this.#speed;
    this.#applyLoop();
    // A seek that came while the item loaded moved the pending position.
    const target = this.#pendingPosition;
    // An element already within 1 ms of the target is left alone. For an item that starts at 0
    // this saves a seek and the wait for its "seeked".
    if (Math.abs(element.currentTime * 1000 - target) > 1) await this.#seekElement(slot, target);
    if (activation !== this.#activation) throw superseded(slot.uri);
    this.#duration$.next(this.duration);
    // With too little data the state is buffering, and a later "canplay" or "playing" turns it
    // into ready.
    this.#setProcessing(element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? ProcessingState.ready : ProcessingState.buffering);
    if (this.playing) await this.#start(slot);
    if (activation !== this.#activation) throw superseded(slot.uri);
    this.#preloadSoon();
  }

  async #seekElement(slot: ItemSlot<T>, position: number): Promise<void> {
    const element = slot.element;
    if (!element) return;
    // A target past the end is cut to the end: 200000 ms in an item of 180 s seeks to 180.
    const seconds = Number.isFinite(element.duration) ? Math.min(position / 1000, element.duration) : position / 1000;
    // Listens before the time is set, so that the event cannot be missed. A time-out resolves this
    // wait, as that is the default of `wait`.
    const seeked = slot.wait(['seeked'], SEEK_TIMEOUT_MS);
    element.currentTime = seconds;
    try {
      await seeked;
    } catch {
      // A release or time-out ends the wait; the element's error reaches the playback-event
      // stream through its own listener.
    }
  }

  async #start(slot: ItemSlot<T>): Promise<void> {
    const element = slot.element;
    // An element that is already running needs no second start, only a fresh aim of the end timer.
    if (!element || !element.paused) {
      this.#endTimer.aim();
      return;
    }
    element.playbackRate = this.#speed;
    try {
      await element.play();
    } catch (error) {
      // The browser ends a pending `play()` this way when a pause or a new load interrupts it;
      // that is no refusal.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (slot === this.#current && this.playing) {
        // The browser refused to start, so the flag goes back to what is heard before the caller
        // gets the error.
        this.#playing$.next(false);
        this.#emit();
      }
      throw new AudioEngineError('aborted', error instanceof Error ? error.message : 'Playback was refused', slot.uri, { cause: error });
    }
    this.#endTimer.aim();
  }

  #preloadSoon(): void {
    // At most one preload is scheduled; a newer activation replaces the older one's timer.
    if (this.#preloadTimer !== undefined) clearTimeout(this.#preloadTimer);
    const element = this.#current?.element;
    // Without a finite duration the time left counts as Infinity.
    const remaining = element && Number.isFinite(element.duration) ? (element.duration - element.currentTime) * 1000 : Infinity;
    this.#preloadTimer = setTimeout(() => {
      this.#preloadTimer = undefined;
      this.#preloadNext();
    }, preloadDelay(remaining));
  }

  /** Loads the next item in play order into a second element. */
  #preloadNext(): void {
    const next = this.#relative(1);
    // An item is not preloaded as its own successor.
    const source = next === undefined || next === this.#currentIndex ? undefined : this.#sequence[next];
    // The slot already holds the right item, so its load is kept. A failed one stays as well, and
    // `#activate` replaces it when its turn comes.
    if (this.#preload && this.#preload.source === source) return;
    this.#preload?.release();
    // Waits for the current item to be ready; the preload scheduled at the end of `#activate`
    // comes after that.
    this.#preload = source && this.#current?.status === 'ready' ? this.#slotFor(source) : undefined;
  }

  #applyLoop(): void {
    const element = this.#current?.element;
    if (!element) return;
    // A single item under `LoopMode.all` repeats inside its element, because `#handOver` does not
    // hand an item over to itself.
    element.loop = this.#loopMode === LoopMode.one || (this.#loopMode === LoopMode.all && this.#sequence.length === 1);
  }

  /** The end timer's reading of the current item. */
  #playhead(): Playhead<ItemSlot<T>> | undefined {
    const slot = this.#current;
    const element = slot?.element;
    if (!slot || !element) return undefined;
    return {
      item: slot,
      running: this.playing && !element.paused && !element.loop && Number.isFinite(element.duration),
      remainingMs: (element.duration - element.currentTime) * 1000,
      rate: element.playbackRate,
    };
  }

  /** The current item is at its end: the next one in play order starts at once. */
  #handOver(slot: ItemSlot<T>): boolean {
    // The timer and "ended" can both report the same end. The first one changes `#current`, so the
    // second stops here or earlier, in `#onElementEvent`.
    if (slot !== this.#current || this.#disposed) return false;
    const next = this.#relative(1);
    if (next === undefined || next === this.#currentIndex) return false;
    // The finishing element plays its last samples out; it is released after its end, whether
    // or not its "ended" still comes (it has already come when "ended" led here).
    const element = slot.element;
    // Real time left, in milliseconds: 0.1 s of audio at double speed takes 100 / 2 = 50. A rate
    // of 0 counts as 1 to avoid dividing by it.
    const left = element && Number.isFinite(element.duration) ? ((element.duration - element.currentTime) * 1000) / (element.playbackRate || 1) : 0;
    // Must come before the activation, which releases the previous slot unless it is registered as
    // finishing.
    this.#finishing.add(slot, element?.ended ? 0 : left);
    // The promise can be left alone, since `#activateAndReport` catches what the load throws.
    void this.#activateAndReport(next, 0);
    return true;
  }

  #onElementEvent(slot: ItemSlot<T>, event: FollowedEvent): void {
    // Checked first, so that a finishing item's late events cannot change the state of the item
    // that replaced it.
    if (this.#finishing.has(slot)) {
      if (event === 'ended' || event === 'error') this.#finishing.ended(slot);
      return;
    }
    if (slot === this.#preload) {
      // Only noted: the error is not reported while the item waits, and `#activate` loads it
      // afresh.
      if (event === 'error') slot.markFailed();
      return;
    }
    // Errors during loading are left to the slot's `ready` promise, which `#activate` awaits, so
    // they are not reported twice.
    if (slot !== this.#current || slot.status !== 'ready') return;
    switch (event) {
      case 'error': {
        const failure = slot.markFailed();
        this.#endTimer.clear();
        this.#setProcessing(ProcessingState.idle);
        this.#events.addError(failure);
        return;
      }
      case 'ended':
        // False means that there is no other item to go on to, so playback is complete.
        if (!this.#handOver(slot)) {
          this.#endTimer.clear();
          this.#setProcessing(ProcessingState.completed);
        }
        return;
      case 'seeked':
        // Also where an item that loops starts over.
        this.#emit();
        this.#endTimer.aim();
        return;
      case 'waiting':
        // Buffering is entered only from ready and left only for ready, so these events cannot
        // overwrite loading, idle or completed.
        if (this.#processingState === ProcessingState.ready) this.#setProcessing(ProcessingState.buffering);
        return;
      case 'playing':
      case 'canplay':
        if (this.#processingState === ProcessingState.buffering) this.#setProcessing(ProcessingState.ready);
        if (event === 'playing') this.#endTimer.aim();
        return;
      case 'durationchange':
        this.#duration$.next(this.duration);
        return;
      case 'timeupdate':
      case 'ratechange':
        // These events correct the timer's aim as playback advances or the rate changes.
        this.#endTimer.aim();
        return;
    }
  }

  #onPlaylistChange(change: PlaylistChange<T>): void {
    if (this.#disposed) return;
    const place = applyPlaylistChange({ sequence: this.#sequence, currentIndex: this.#currentIndex, shuffleIndices: this.#shuffleIndices }, change);
    // The same item plays on under another index, for example 3 where it was 2.
    const moved = !place.currentReplaced && place.currentIndex !== undefined && place.currentIndex !== this.#currentIndex;
    this.#sequence = [...place.sequence];
    this.#currentIndex = place.currentIndex;
    this.#shuffleIndices = [...place.shuffleIndices];
    if (place.currentReplaced && place.currentIndex === undefined) {
      // The current item is gone and none takes its place, so a load still waiting for it has to
      // count as overtaken.
      this.#activation += 1;
      this.#releaseAll();
    }
    // `#currentIndex` already has its new value, so `#activate` below sees no change of index and
    // would not publish the sequence itself.
    this.#publishSequence();
    if (place.currentReplaced && place.currentIndex !== undefined) {
      void this.#activateAndReport(place.currentIndex, 0);
    } else if (this.#currentIndex === undefined) {
      this.#setProcessing(ProcessingState.idle);
    } else {
      // The item plays on at another index: the playback events tell the new one.
      if (moved) this.#emit();
      this.#preloadNext();
    }
  }

  #releaseAll(): void {
    this.#endTimer.clear();
    if (this.#preloadTimer !== undefined) clearTimeout(this.#preloadTimer);
    this.#preloadTimer = undefined;
    // The slots are released but the counter and `#currentIndex` are left alone; callers see to
    // those as their case requires.
    for (const slot of [this.#current, this.#preload]) slot?.release();
    this.#finishing.releaseAll();
    this.#current = undefined;
    this.#preload = undefined;
  }

  /** The sequence, then the index into it. */
  #publishSequence(): void {
    if (this.#disposed) return;
    // The arrays are copied, so a published state shares none with the player.
    this.#playlist.publish(new SequenceState([...this.#sequence], this.#currentIndex, [...this.#shuffleIndices], this.#shuffleModeEnabled, this.#loopMode));
  }

  #setProcessing(state: ProcessingState): void {
    this.#processingState = state;
    this.#emit();
  }

  #emit(): void {
    if (this.#disposed) return;
    // Position, buffer and duration are read at the moment of sending, so callers update the
    // fields first and emit afterwards.
    this.#events.add(new PlaybackEvent(this.#processingState, this.#clock.now(), this.position, this.bufferedPosition, this.duration, this.#currentIndex));
  }
}
