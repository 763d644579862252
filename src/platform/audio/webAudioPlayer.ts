import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { EventStreamController } from '@/platform/eventStream';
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
import { EndTimer, preloadDelay, systemClock, type HandOverClock, type Playhead } from './handOver';
import { applyPlaylistChange } from './playlistChange';
import type { SharedAudioOutput } from './webAudioOutput';
import { ItemSlot, waitFor, type FollowedEvent } from './webAudioSource';

/*
 * A player of the web audio engine. Each item plays in an element of its own. While one plays,
 * the next item in play order is loaded in a second element, and that element is started when
 * the first reaches its end (a timer aimed at the end, with the "ended" event as a fallback).
 */

const RELEASE_DELAY_MS = 1000;

export class WebAudioPlayer<T> implements AudioPlayer<T> {
  #disposed = false;
  #sequence: UriAudioSource<T>[] = [];
  #detachPlaylist: (() => void) | undefined;
  #currentIndex: number | undefined;
  #current: ItemSlot<T> | undefined;
  #preload: ItemSlot<T> | undefined;
  /** Items that have handed over to the next one and are sounding their last milliseconds. */
  readonly #finishing = new Set<ItemSlot<T>>();
  #activation = 0;
  #pendingPosition = 0;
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
  readonly #currentIndex$ = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence$ = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly #duration$ = new BehaviorSubject<number | undefined>(undefined);
  readonly #playing$ = new BehaviorSubject<boolean>(false);

  readonly playbackEventStream;
  readonly currentIndexStream: Observable<number | undefined> = this.#currentIndex$.pipe(distinctUntilChanged());
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined> = this.#sequence$.asObservable();
  readonly durationStream: Observable<number | undefined> = this.#duration$.pipe(distinctUntilChanged());
  readonly playingStream: Observable<boolean> = this.#playing$.pipe(distinctUntilChanged());
  readonly positionStream: Observable<number>;

  constructor(private readonly shared: SharedAudioOutput) {
    const now = shared.options.now;
    this.#clock = now ? { ...systemClock, now } : systemClock;
    this.#endTimer = new EndTimer(this.#clock, () => this.#playhead(), (slot) => this.#handOver(slot));
    this.#events = new EventStreamController<PlaybackEvent>({ value: PlaybackEvent.initial(this.#clock.now()) });
    this.playbackEventStream = this.#events.stream;
    this.positionStream = createPositionStream(this);
  }

  // Values.

  get playing(): boolean {
    return this.#playing$.value;
  }

  get position(): number {
    const slot = this.#current;
    if (this.#processingState === ProcessingState.completed) return this.duration ?? this.#pendingPosition;
    if (slot?.status === 'ready' && slot.element && !this.#stopped) return slot.element.currentTime * 1000;
    return this.#pendingPosition;
  }

  get bufferedPosition(): number {
    const element = this.#current?.status === 'ready' ? this.#current.element : undefined;
    if (!element) return 0;
    const { buffered, currentTime } = element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i)) return buffered.end(i) * 1000;
    }
    return 0;
  }

  get duration(): number | undefined {
    const element = this.#current?.status === 'ready' ? this.#current.element : undefined;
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
    return this.#sequence$.value;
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
    this.#detachPlaylist?.();
    this.#detachPlaylist = undefined;
    if (source instanceof ConcatenatingAudioSource) {
      this.#sequence = [...source.children];
      this.#detachPlaylist = source.attach((change) => this.#onPlaylistChange(change));
    } else {
      this.#sequence = [source];
    }
    this.#releaseAll();
    const index = options.initialIndex ?? 0;
    this.#shuffleIndices = shuffledOrder(this.#sequence.length, index);
    this.#stopped = false;
    if (!Number.isInteger(index) || index < 0 || index >= this.#sequence.length) {
      this.#activation += 1;
      this.#currentIndex = undefined;
      this.#currentIndex$.next(undefined);
      this.#publishSequence();
      this.#setProcessing(ProcessingState.idle);
      throw new AudioEngineError('range', `No item ${index} in a playlist of ${this.#sequence.length}`);
    }
    await this.#activate(index, options.initialPosition ?? 0);
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.shared.resumeOutput();
    if (!this.playing) {
      this.#playing$.next(true);
      this.#emit();
    }
    if (this.#stopped && this.#currentIndex !== undefined) {
      this.#stopped = false;
      await this.#activate(this.#currentIndex, this.#pendingPosition).catch((error: unknown) => this.#events.addError(error));
      return;
    }
    const slot = this.#current;
    if (slot?.status !== 'ready' || this.#processingState === ProcessingState.completed) return;
    await this.#start(slot);
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.#endTimer.clear();
    this.#current?.element?.pause();
    for (const slot of this.#finishing) slot.release();
    this.#finishing.clear();
    if (this.playing) {
      this.#playing$.next(false);
      this.#emit();
    }
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#endTimer.clear();
    this.#pendingPosition = this.position;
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
      if (!Number.isInteger(index) || index < 0 || index >= this.#sequence.length) return;
      this.#stopped = false;
      await this.#activate(index, target).catch((error: unknown) => this.#events.addError(error));
      return;
    }
    const slot = this.#current;
    if (this.#stopped || slot?.status !== 'ready' || !slot.element) {
      this.#pendingPosition = target;
      this.#emit();
      return;
    }
    await this.#seekElement(slot, target);
    if (this.#processingState === ProcessingState.completed) this.#processingState = ProcessingState.ready;
    this.#emit();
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
    if (!(speed >= MIN_SPEED && speed <= MAX_SPEED)) throw new AudioEngineError('range', `Speed ${speed} is outside ${MIN_SPEED} to ${MAX_SPEED}`);
    this.#speed = speed;
    for (const slot of [this.#current, this.#preload]) if (slot?.element) slot.element.playbackRate = speed;
    this.#emit();
    this.#endTimer.aim();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#endTimer.clear();
    this.#activation += 1;
    this.#detachPlaylist?.();
    this.#releaseAll();
    this.#playing$.next(false);
    this.#events.close();
    this.#currentIndex$.complete();
    this.#sequence$.complete();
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
    return new ItemSlot(source, this.shared, (slot, event) => this.#onElementEvent(slot, event));
  }

  /** Makes the item at `index` current and loads it (from the preloaded element when it is that item). */
  async #activate(index: number, position: number): Promise<void> {
    const source = this.#sequence[index];
    if (!source) return;
    const activation = ++this.#activation;
    this.#endTimer.clear();
    const previous = this.#current;
    let slot: ItemSlot<T>;
    if (this.#preload?.source === source) {
      slot = this.#preload;
      this.#preload = undefined;
    } else {
      slot = this.#slotFor(source);
    }
    if (previous && previous !== slot && !this.#finishing.has(previous)) previous.release();
    this.#current = slot;
    this.#pendingPosition = position;
    const indexChanged = this.#currentIndex !== index;
    this.#currentIndex = index;
    if (indexChanged) {
      this.#currentIndex$.next(index);
      this.#publishSequence();
    }
    if (slot.status !== 'ready') {
      this.#duration$.next(undefined);
      this.#setProcessing(ProcessingState.loading);
    }
    try {
      await slot.ready;
    } catch (error) {
      if (activation === this.#activation) this.#setProcessing(ProcessingState.idle);
      throw error;
    }
    if (activation !== this.#activation || !slot.element) throw new AudioEngineError('aborted', 'Loading interrupted', slot.uri);
    if (slot.status === 'failed') {
      // A preloaded item that broke after it had loaded.
      this.#setProcessing(ProcessingState.idle);
      throw slot.failure;
    }
    const element = slot.element;
    element.playbackRate = this.#speed;
    this.#applyLoop();
    // A seek that came while the item loaded moved the pending position.
    const target = this.#pendingPosition;
    if (Math.abs(element.currentTime * 1000 - target) > 1) await this.#seekElement(slot, target);
    if (activation !== this.#activation) throw new AudioEngineError('aborted', 'Loading interrupted', slot.uri);
    this.#duration$.next(this.duration);
    this.#setProcessing(element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? ProcessingState.ready : ProcessingState.buffering);
    if (this.playing) await this.#start(slot);
    this.#preloadSoon();
  }

  async #seekElement(slot: ItemSlot<T>, position: number): Promise<void> {
    const element = slot.element;
    if (!element) return;
    const seconds = Number.isFinite(element.duration) ? Math.min(position / 1000, element.duration) : position / 1000;
    const seeked = waitFor(element, ['seeked'], slot.uri);
    element.currentTime = seconds;
    try {
      await seeked.promise;
    } catch {
      // The element's error reaches the playback-event stream through its own listener.
    }
  }

  async #start(slot: ItemSlot<T>): Promise<void> {
    const element = slot.element;
    if (!element || !element.paused) {
      this.#endTimer.aim();
      return;
    }
    element.playbackRate = this.#speed;
    try {
      await element.play();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (slot === this.#current && this.playing) {
        this.#playing$.next(false);
        this.#emit();
      }
      throw new AudioEngineError('aborted', error instanceof Error ? error.message : 'Playback was refused', slot.uri, { cause: error });
    }
    this.#endTimer.aim();
  }

  #preloadSoon(): void {
    if (this.#preloadTimer !== undefined) clearTimeout(this.#preloadTimer);
    const element = this.#current?.element;
    const remaining = element && Number.isFinite(element.duration) ? (element.duration - element.currentTime) * 1000 : Infinity;
    this.#preloadTimer = setTimeout(() => {
      this.#preloadTimer = undefined;
      this.#preloadNext();
    }, preloadDelay(remaining));
  }

  /** Loads the next item in play order into a second element. */
  #preloadNext(): void {
    const next = this.#relative(1);
    const source = next === undefined || next === this.#currentIndex ? undefined : this.#sequence[next];
    if (this.#preload && this.#preload.source === source) return;
    this.#preload?.release();
    this.#preload = source && this.#current?.status === 'ready' ? this.#slotFor(source) : undefined;
  }

  #applyLoop(): void {
    const element = this.#current?.element;
    if (!element) return;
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
    if (slot !== this.#current || this.#disposed) return false;
    const next = this.#relative(1);
    if (next === undefined || next === this.#currentIndex) return false;
    // The finishing element plays its last samples out; it is released at its "ended".
    this.#finishing.add(slot);
    this.#activate(next, 0).catch((error: unknown) => {
      if (!(error instanceof AudioEngineError && error.code === 'aborted')) this.#events.addError(error);
    });
    return true;
  }

  #onElementEvent(slot: ItemSlot<T>, event: FollowedEvent): void {
    if (this.#finishing.has(slot)) {
      if (event === 'ended' || event === 'error') {
        setTimeout(() => {
          if (this.#finishing.delete(slot)) slot.release();
        }, RELEASE_DELAY_MS);
      }
      return;
    }
    if (slot === this.#preload) {
      if (event === 'error') slot.markFailed();
      return;
    }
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
        this.#endTimer.aim();
        return;
    }
  }

  #onPlaylistChange(change: PlaylistChange<T>): void {
    if (this.#disposed) return;
    const place = applyPlaylistChange({ sequence: this.#sequence, currentIndex: this.#currentIndex, shuffleIndices: this.#shuffleIndices }, change);
    this.#sequence = [...place.sequence];
    this.#currentIndex = place.currentIndex;
    this.#shuffleIndices = [...place.shuffleIndices];
    if (place.currentReplaced && place.currentIndex === undefined) {
      this.#activation += 1;
      this.#releaseAll();
    }
    this.#currentIndex$.next(this.#currentIndex);
    this.#publishSequence();
    if (place.currentReplaced && place.currentIndex !== undefined) {
      this.#activate(place.currentIndex, 0).catch((error: unknown) => {
        if (!(error instanceof AudioEngineError && error.code === 'aborted')) this.#events.addError(error);
      });
    } else if (this.#currentIndex === undefined) {
      this.#setProcessing(ProcessingState.idle);
    } else {
      this.#preloadNext();
    }
  }

  #releaseAll(): void {
    this.#endTimer.clear();
    if (this.#preloadTimer !== undefined) clearTimeout(this.#preloadTimer);
    this.#preloadTimer = undefined;
    for (const slot of [this.#current, this.#preload, ...this.#finishing]) slot?.release();
    this.#current = undefined;
    this.#preload = undefined;
    this.#finishing.clear();
  }

  #publishSequence(): void {
    if (this.#disposed) return;
    this.#sequence$.next(new SequenceState([...this.#sequence], this.#currentIndex, [...this.#shuffleIndices], this.#shuffleModeEnabled, this.#loopMode));
  }

  #setProcessing(state: ProcessingState): void {
    this.#processingState = state;
    this.#emit();
  }

  #emit(): void {
    if (this.#disposed) return;
    this.#events.add(new PlaybackEvent(this.#processingState, this.#clock.now(), this.position, this.bufferedPosition, this.duration, this.#currentIndex));
  }
}
