import { combineLatest, distinctUntilChanged, filter, map, type Unsubscribable } from 'rxjs';
import type { NavigationState, NavigationStateStore } from '@/core/navigation/navigationState';
import type { ContentSource, Playlist } from '@/config/records';
import { LoopMode, ProcessingState } from '@/platform/audio/audioEngine';
import { AudioServiceRepeatMode, type PlaybackState } from '@/platform/audio/mediaSession';
import type { Connectable } from '@/core/state/connected';
import { Store } from '@/core/state/store';
import { Subscriptions } from '@/core/state/subscriptions';
import { developerLog } from '@/lib/log';
import { started } from '@/lib/errorGuard';
import { startAudioService, type AppAudioHandler } from './appAudioHandler';
import type { AudioHandlerHolder } from './audioHandlerHolder';
import type { AudioServices } from './audioServices';
import { ActivePlayerStatus, initialPlayerState, playerErrors, playerStatesEqual, TracksStatus, type PlayerError, type PlayerState } from './playerRecords';
import { track, type Track } from './track';
import { loadTracks } from './trackRepository';
import * as artwork from './trackArtwork';
import { ArtworkExtractor, type ArtworkHost } from './trackArtwork';

const LOG = 'AudioPlayerCubit';

/** The handler's latest current item, queue and playback state. */
export interface HandlerSnapshot {
  readonly currentItem: Track | undefined;
  readonly queue: readonly Track[];
  readonly playbackState: PlaybackState;
}

type StartAudioService = (navigationState: NavigationStateStore, initialIndex: number, tracks: readonly Track[]) => Promise<AppAudioHandler>;

/** The audio services a player store uses; tests may start playback their own way. */
export interface PlayerServices extends AudioServices {
  startAudioService?: StartAudioService;
}

// Names of the kept subscriptions (a kept one is cancelled before its successor is kept).
const NAVIGATION = 'navigationSubscription';
const HANDLER_STATE = 'handlerStateSubscription';
const PLAYING = 'playingSubscription';
const DURATION = 'durationSubscription';
const POSITION = 'positionSubscription';
const HANDLER_ERROR = 'handlerErrorSubscription';
const ARTWORK = 'artworkSubscription';

/**
 * The state holder of one player page: loads its tracks, knows whether its page owns playback,
 * starts playback with a new background handler, and follows the held handler into its state.
 * It follows while connected (while its page is mounted). Playback outlives the page:
 * disconnecting only ends the store's listeners, and a store connected again follows anew.
 */
export abstract class AudioPlayerStore<C extends ContentSource = ContentSource> extends Store<PlayerState> implements Connectable {
  readonly navigationState: NavigationStateStore;
  readonly playerId: string;
  /** What the store loads its tracks from when it first connects. */
  readonly source: C;
  /** The run's holder, once this store has started or attached to a handler. */
  handlerHolder: AudioHandlerHolder | undefined;
  /** Set when the playlist end has been handled; cleared when playing turns true again. */
  completed = false;
  readonly artworkExtractor = new ArtworkExtractor();
  readonly #services: AudioServices;
  readonly #startAudioService: StartAudioService;
  readonly #subscriptions = new Subscriptions();
  #connected = false;
  /** The handler this store's listeners follow. */
  #following: AppAudioHandler | undefined;
  #reattaching: Promise<void> | undefined;

  constructor(navigationState: NavigationStateStore, playerId: string, source: C, services: PlayerServices) {
    super(initialPlayerState(), playerStatesEqual);
    this.#services = services;
    this.#startAudioService = services.startAudioService ?? startAudioService;
    this.navigationState = navigationState;
    this.playerId = playerId;
    this.source = source;
  }

  /**
   * Follows the navigation state, attaches to the running handler when this page's player is
   * the active one, and loads the tracks unless a load has run. Answers the function that ends
   * the following (playback goes on).
   */
  connect(): () => void {
    this.#connected = true;
    if (this.navigationState.getState().activePlayerId === this.playerId) started(this.reattachHandler());
    const stop = this.navigationState.subscribe((state) => this.onNavigationState(state));
    this.#keep(NAVIGATION, { unsubscribe: stop });
    if (this.getState().tracksStatus === TracksStatus.initial) started(this.loadTracks(this.source));
    return () => {
      this.#connected = false;
      this.#following = undefined;
      this.#subscriptions.clear();
    };
  }

  abstract loadTracks(source: C): Promise<void>;

  onNavigationState(state: NavigationState): void {
    const active = this.playerId === state.activePlayerId;
    this.setState((current) => ({ ...current, active }));
    // Made active by a start of another store of this route (this page opened while it ran,
    // after the id had gone to "stopped"): follow the handler that start leaves.
    if (active && !this.#services.startGate.isPending(this) && this.#following !== this.#services.handlerHolder.handler) started(this.reattachHandler());
  }

  /**
   * The play button. While this store's own start of playback is under way the press is
   * dropped; while another page's start runs it waits for that start (see PlaybackStartGate).
   * Completes at once, without waiting for a start.
   */
  async play(playerId: string, tracks: readonly Track[]): Promise<void> {
    const gate = this.#services.startGate;
    if (gate.isPending(this)) {
      developerLog('play ignored: a start of playback is under way', { name: LOG });
      return;
    }
    const turn = gate.run(this, async () => {
      const { active, processingState, currentIndex, selectedIndex, tracks: loaded } = this.getState();
      if (active && processingState === ProcessingState.idle) await this.startPlayback(playerId, currentIndex, loaded);
      else if (active) this.resume();
      else await this.startPlayback(playerId, selectedIndex, tracks);
    });
    if (turn) started(turn);
  }

  resume(): void {
    const handler = this.#heldHandler('resume');
    started(handler.play());
    this.setState((state) => ({ ...state, playing: true }));
  }

  async startPlayback(playerId: string, index: number, tracks: readonly Track[]): Promise<void> {
    this.navigationState.markActivePlayer(this.playerId);
    this.#keep(HANDLER_STATE, undefined);
    const chosen = tracks[index];
    this.setState((state) => ({
      ...state,
      currentTrack: chosen ? track({ id: chosen.id, title: chosen.title, album: chosen.album, artist: chosen.artist, duration: 0, playable: true }) : state.currentTrack,
      currentIndex: index,
      queue: tracks,
      position: 0,
      speed: 1.0,
    }));
    await this.restartHandler(playerId, index, tracks);
  }

  async restartHandler(playerId: string, index: number, tracks: readonly Track[]): Promise<void> {
    const previous = this.handlerHolder?.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: AppAudioHandler | undefined;
    try {
      handler = await this.#startAudioService(this.navigationState, index, tracks);
    } catch (error) {
      developerLog('Starting the media session failed', { name: LOG, error });
      this.setState((state) => ({ ...state, status: ActivePlayerStatus.error, error: playerErrors.handlerStart() }));
    }
    const holder = this.#services.handlerHolder;
    this.handlerHolder = holder;
    await holder.replaceHandler(handler);
    this.navigationState.markActivePlayer(playerId);
    if (!holder.handler) developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE', { name: LOG });
    // A page closed during its start follows nothing; playback still starts.
    if (!this.#connected) {
      if (holder.handler) started(holder.handler.play());
      return;
    }
    this.#following = holder.handler;
    this.listenHandlerState();
    await this.listenPositionAndDuration();
    const held = holder.handler;
    this.#keep(HANDLER_ERROR, held?.errors.subscribe((record) => this.onHandlerError(record)));
    this.resume();
    this.listenPlaying();
    this.#keep(ARTWORK, undefined);
    await this.loadDefaultArtwork();
    await this.listenArtwork();
  }

  listenHandlerState(): void {
    const handler = this.handlerHolder?.handler;
    if (!handler) {
      this.#keep(HANDLER_STATE, undefined);
      return;
    }
    this.#keep(
      HANDLER_STATE,
      combineLatest([handler.currentItem, handler.queue, handler.playbackState])
        .pipe(map(([currentItem, queue, playbackState]): HandlerSnapshot => ({ currentItem, queue, playbackState })))
        .subscribe((snapshot) => this.#onSnapshot(snapshot)),
    );
  }

  #onSnapshot(snapshot: HandlerSnapshot): void {
    const current = snapshot.currentItem;
    if (!current) return;
    const index = snapshot.queue.findIndex((track) => track.id === current.id);
    this.setState((state) => ({
      ...state,
      processingState: snapshot.playbackState.processingState,
      queue: snapshot.queue,
      currentTrack: current,
      selectedTrack: current,
      currentIndex: index,
      selectedIndex: index,
    }));
  }

  listenPlaying(): void {
    const handler = this.handlerHolder?.handler;
    if (!handler) {
      this.#keep(PLAYING, undefined);
      return;
    }
    this.#keep(
      PLAYING,
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.completed = false;
          this.setState((state) => ({ ...state, playing }));
        }),
    );
  }

  onHandlerError(record: PlayerError): void {
    const handler = this.handlerHolder?.handler;
    if (handler) started(handler.customAction('handleError', { error: record }));
    this.setState((state) => ({ ...state, status: ActivePlayerStatus.error, error: handler?.latestError ?? state.error }));
  }

  // Transport, position and the playlist end.

  pause(): void {
    const holder = this.#holder('pause');
    if (holder.handler) started(holder.handler.pause());
    this.setState((state) => ({ ...state, playing: false }));
  }

  setSpeed(speed: number): void {
    const holder = this.#holder('setSpeed');
    if (holder.handler) started(holder.handler.setSpeed(speed));
    this.setState((state) => ({ ...state, speed }));
  }

  async seek(position: number): Promise<void> {
    const handler = this.handlerHolder?.handler;
    if (handler) await handler.seek(position);
  }

  async skipToTrack(index: number): Promise<void> {
    const handler = this.handlerHolder?.handler;
    if (handler) await handler.skipToQueueItem(index);
  }

  async selectTrack(index: number): Promise<void> {
    const { tracks } = this.getState();
    const track = tracks[index];
    if (!track) throw new RangeError(`No track ${index} among ${tracks.length}`);
    this.setState((state) => ({ ...state, selectedTrack: track, selectedIndex: index }));
  }

  toggleRepeat(): void {
    const handler = this.handlerHolder?.handler;
    if (this.getState().repeatMode === LoopMode.off) {
      if (handler) started(handler.setRepeatMode(AudioServiceRepeatMode.one));
      this.setState((state) => ({ ...state, repeatMode: LoopMode.one }));
    } else {
      if (handler) started(handler.setRepeatMode(AudioServiceRepeatMode.none));
      this.setState((state) => ({ ...state, repeatMode: LoopMode.off }));
    }
  }

  /** Attaches to the held handler; one attachment at a time. */
  reattachHandler(): Promise<void> {
    this.#reattaching ??= this.#reattach().finally(() => (this.#reattaching = undefined));
    return this.#reattaching;
  }

  async #reattach(): Promise<void> {
    // A start under way (of this route's page that was left, or another's) decides which
    // handler plays: attach to that one.
    await this.#services.startGate.idle();
    if (!this.#connected) return;
    const holder = this.#services.handlerHolder;
    this.handlerHolder = holder;
    const handler = holder.handler;
    this.#following = handler;
    this.listenHandlerState();
    this.listenPlaying();
    // The page shows what the engine does, whatever page set it.
    if (handler) this.setState((state) => ({ ...state, repeatMode: handler.player.loopMode, speed: handler.player.speed }));
    // Later errors only: the one replayed was the concern of the page that was open then.
    const replayed = handler?.latestError;
    this.#keep(HANDLER_ERROR, handler?.errors.pipe(filter((record) => record !== replayed)).subscribe((record) => this.onHandlerError(record)));
    // The artwork follows the current item here too (a page opened again, the playlist's end):
    // else one track's picture would stay under another's title.
    this.#keep(ARTWORK, undefined);
    started(this.listenArtwork());
    await this.listenPositionAndDuration();
    this.setState((state) => ({ ...state, active: true }));
  }

  async listenPositionAndDuration(): Promise<void> {
    const handler = this.handlerHolder?.handler;
    if (!handler) {
      this.#keep(DURATION, undefined);
      this.#keep(POSITION, undefined);
      return;
    }
    this.#keep(
      DURATION,
      handler.player.durationStream.subscribe((duration) => this.setState((state) => ({ ...state, duration: duration ?? 0 }))),
    );
    this.#keep(
      POSITION,
      handler.player.positionStream.subscribe((position) => {
        if (!this.completed) this.#checkPlaylistEnd(position);
        this.setState((state) => ({ ...state, position }));
      }),
    );
  }

  /** With repeat off, the end of the last track pauses and rewinds to the first track. */
  #checkPlaylistEnd(position: number): void {
    const { repeatMode, currentIndex, queue, duration } = this.getState();
    if (repeatMode !== LoopMode.off) return;
    if (currentIndex !== queue.length - 1) return;
    // The track plays to its end: its last second is not cut.
    if (position < duration) return;
    const s = Math.trunc(position / 1000);
    const d = Math.trunc(duration / 1000);
    if (d <= 1) return;
    developerLog(`Position: ${s}`, { name: LOG });
    this.completed = true;
    if (!this.#subscriptions.get(HANDLER_STATE)) return;
    this.#keep(HANDLER_STATE, undefined);
    // The reset runs in a later turn, once the handler state is no longer followed.
    started(Promise.resolve().then(() => this.#resetAfterPlaylistEnd()));
  }

  async #resetAfterPlaylistEnd(): Promise<void> {
    this.pause();
    await this.skipToTrack(0);
    this.setSpeed(1.0);
    await this.reattachHandler();
    started(this.seek(0));
  }

  // Artwork: the default picture, then the tag picture of each item that stays current for a second.

  loadDefaultArtwork(): Promise<void> {
    return artwork.loadDefaultArtwork(this.#artworkHost);
  }

  listenArtwork(): Promise<void> {
    return artwork.listenArtwork(this.#artworkHost);
  }

  updateArtwork(): Promise<void> {
    return artwork.updateArtwork(this.#artworkHost);
  }

  sendArtworkPath(address: string): Promise<void> {
    return artwork.sendArtworkPath(this.#artworkHost, address);
  }

  get #artworkHost(): ArtworkHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the steps read the live holder through a getter
    const store = this;
    return {
      getState: () => store.getState(),
      setState: (next) => store.setState(next),
      get handlerHolder() {
        return store.handlerHolder;
      },
      artworkExtractor: store.artworkExtractor,
      keepArtworkSubscription: (subscription) => store.#keep(ARTWORK, subscription),
      sendArtworkPath: (address) => store.sendArtworkPath(address),
      updateArtwork: () => store.updateArtwork(),
      loadDefaultArtwork: () => store.loadDefaultArtwork(),
    };
  }

  /**
   * Keeps a subscription under its name, cancelling the one kept there before. A store that is
   * not connected keeps nothing: what it is given is cancelled at once.
   */
  #keep(name: string, subscription: Unsubscribable | undefined): void {
    if (this.#connected) {
      this.#subscriptions.set(name, subscription);
      return;
    }
    this.#subscriptions.set(name, undefined);
    subscription?.unsubscribe();
  }

  #holder(operation: string): AudioHandlerHolder {
    if (!this.handlerHolder) throw new Error(`${operation} needs a started or attached player`);
    return this.handlerHolder;
  }

  #heldHandler(operation: string): AppAudioHandler {
    const handler = this.#holder(operation).handler;
    if (!handler) throw new Error(`${operation} needs an audio handler`);
    return handler;
  }
}

/** The player page's store: plays the screen's compiled-in playlist. */
export class PlaylistPlayerStore extends AudioPlayerStore<Playlist> {
  loadTracks(playlist: Playlist): Promise<void> {
    return loadTracks(playlist, { setState: (next) => this.setState(next) });
  }
}
