/*
 * Drives page stores through starting, replacing, failing, finishing and leaving playback, with
 * fakes in place of the engine, the media session and the clock. Each test builds a rig, whose
 * stores share one navigation store, one handler holder and one start gate, so what one page does
 * can be seen from another. `play` resolves while the start may still be under way, so the tests
 * move the fake clock with `settle` before they look at the outcome. Assertions then compare the
 * store's state with the calls the fake player recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStateStore, STOPPED_PLAYER_ID } from '@/core/navigation/navigationState';
import { TrackSourceKind, type Playlist } from '@/config/records';
import { LoopMode, ProcessingState } from '@/platform/audio/audioEngine';
import { FakeAudioEngine, type FakeAudioPlayer } from '@/platform/audio/audioEngine.fake';
import { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { onLog } from '@/lib/log';
import { runGuarded } from '@/lib/errorGuard';
import { LifecycleHub } from '@/platform/lifecycle';
import { useFakePlatform } from '@/testing/fakePlatform';
import { startAudioService, type AppAudioHandler } from './appAudioHandler';
import { PlaylistPlayerStore, type PlayerServices } from './audioPlayerStore';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { PlaybackStartGate } from './playbackStartGate';
import { ActivePlayerStatus, TracksStatus, type PlayerState } from './playerRecords';

/**
 * A page's route doubles as its player id: the page counts as active while the navigation store's
 * `activePlayerId` equals it.
 */
const ROUTE = '/audioplayer_1646311410_e74be556cb';
const OTHER_ROUTE = '/audioplayer_1646311999_0000000000';
const uri = (n: number): string => `asset:///downloaded_assets/track${n}.mp3`;
/**
 * The tests count on the default of three tracks: index 2 is the last one and index 3 is already
 * out of range.
 */
const playlist = (count = 3): Playlist => ({
  tracks: Array.from({ length: count }, (_, i) => ({
    kind: TrackSourceKind.assets,
    location: `downloaded_assets/track${i}.mp3`,
    info: { title: `Track ${i}`, artist: `Artist ${i}` },
  })),
});

interface Rig {
  readonly engine: FakeAudioEngine;
  readonly mediaSession: FakeMediaSession;
  readonly holder: AudioHandlerHolder;
  readonly nav: NavigationStateStore;
  readonly lifecycle: LifecycleHub;
  readonly services: Required<PlayerServices>;
  readonly logs: string[];
  /**
   * Errors that reached the error guard instead of a caller. A test can so tell a failure inside a
   * running start from one that `play` itself threw.
   */
  readonly guarded: unknown[];
  /** A page's store, connected, its tracks loaded. */
  store(route?: string): Promise<PlaylistPlayerStore>;
  /** A page's store, connected (its tracks loading). */
  open(route?: string): PlaylistPlayerStore;
  /** The page of `store` goes away. */
  leave(store: PlaylistPlayerStore): void;
  player(n?: number): FakeAudioPlayer<unknown>;
}

/**
 * Undo steps gathered by the rigs and by tests that connect a store themselves; they run after
 * each test.
 */
let disposers: (() => void)[] = [];

function rig(options: { durations?: Record<number, number> } = {}): Rig {
  const engine = new FakeAudioEngine();
  // Object keys come back as strings, so they are turned into numbers to build the address: `{ 2:
  // 40_000 }` gives `uri(2)` a duration of 40 s.
  engine.preparePlayer = (player) => {
    for (const [n, ms] of Object.entries(options.durations ?? {})) player.durations.set(uri(Number(n)), ms);
  };
  const mediaSession = new FakeMediaSession();
  const lifecycle = new LifecycleHub();
  const holder = new AudioHandlerHolder();
  const nav = new NavigationStateStore();
  const services: Required<PlayerServices> = {
    // Binds the fakes into the real start function. Tests that delay a start swap this field, but
    // keep the old function and call it from the new one, so the same fakes stay in use.
    startAudioService: (n, i, t) => startAudioService(n, i, t, { os: 'other', audioEngine: engine, lifecycle, mediaSession }),
    handlerHolder: holder,
    startGate: new PlaybackStartGate(),
  };
  const logs: string[] = [];
  const guarded: unknown[] = [];
  disposers.push(onLog((entry) => logs.push(entry.message), 'developer'));
  disposers.push(runGuarded(() => undefined, (error) => guarded.push(error)));
  // Keeps the disconnect function of each store that is still open. `leave` removes its entry, so
  // the clean-up does not disconnect that store a second time.
  const connected = new Map<PlaylistPlayerStore, () => void>();
  disposers.push(() => connected.forEach((disconnect) => disconnect()));
  const open = (route = ROUTE): PlaylistPlayerStore => {
    const store = new PlaylistPlayerStore(nav, route, playlist(), services);
    connected.set(store, store.connect());
    return store;
  };
  return {
    engine,
    mediaSession,
    holder,
    nav,
    lifecycle,
    services,
    logs,
    guarded,
    open,
    async store(route = ROUTE) {
      // Connecting begins the load of the tracks; one `settle` lets it finish, so that `tracks`
      // can be handed to `play`.
      const store = open(route);
      await settle();
      return store;
    },
    leave(store) {
      connected.get(store)?.();
      connected.delete(store);
    },
    // The default is worked out at each call, so `player()` means the newest player. After a
    // restart it is the new handler's; use `player(0)` to reach the first.
    player(n = engine.players.length - 1) {
      const player = engine.players[n];
      if (!player) throw new Error(`no player ${n}`);
      return player;
    },
  };
}

/**
 * Zero milliseconds still has a use: the async variant lets pending promise callbacks run along
 * with the timers that are due. A larger value also lets periodic work such as position ticks
 * happen.
 */
const settle = (ms = 0): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

/** A step that waits until the test lets it go on. */
function hold(): { readonly wait: Promise<void>; release(): void } {
  // The placeholder is replaced while the promise is being constructed, since the executor runs
  // synchronously. The `release` returned below is therefore the real resolver.
  let release = (): void => undefined;
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { wait, release };
}

/**
 * Collects states from the moment of the call, so it has to be set up before the action whose
 * intermediate states matter.
 */
function recordStates(store: PlaylistPlayerStore): PlayerState[] {
  const states: PlayerState[] = [];
  store.subscribe((state) => states.push(state));
  return states;
}

beforeEach(() => {
  // Has to come before a rig is built, so that the timers its parts start belong to the fake
  // clock.
  vi.useFakeTimers();
  // The artwork steps write to the temporary files and read assets.
  useFakePlatform();
});

afterEach(() => {
  // The stores disconnect while the fake clock is still installed, so the timers they clear are
  // the ones they started on it.
  disposers.forEach((dispose) => dispose());
  disposers = [];
  vi.useRealTimers();
});

describe('starting playback', () => {
  it('starts a handler on the selected track of an inactive page and follows it', async () => {
    const r = rig();
    const store = await r.store();
    // Selecting on an inactive page starts nothing. The choice shows later, when the source is set
    // at index 1 rather than 0.
    await store.selectTrack(1);
    const states = recordStates(store);
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(1);
    // The media session and the holder must share one handler object; otherwise notification
    // buttons would steer a different handler from the one the pages follow.
    expect(r.holder.handler).toBe(r.mediaSession.handler);
    expect(r.player().calls).toEqual(expect.arrayContaining(['setAudioSource(1)', 'play']));
    expect(r.nav.getState().activePlayerId).toBe(ROUTE);
    expect(store.getState()).toMatchObject({ active: true, playing: true, currentIndex: 1, processingState: ProcessingState.ready });
    expect(store.getState().currentTrack?.id).toBe(uri(1));
    // The copy shown before the handler reports carries duration zero and no artwork address.
    const first = states.find((state) => state.currentTrack?.id === uri(1));
    expect(first?.currentTrack).toMatchObject({ duration: 0, artworkUri: undefined, playable: true });
  });

  it('resumes an active page that is not idle, and restarts one that is', async () => {
    const r = rig();
    const store = await r.store();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    // A pause does not idle the engine, so the next `play` resumes the same handler and the count
    // of starts stays at 1.
    store.pause();
    await settle();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(1);
    expect(store.getState().playing).toBe(true);

    // The engine idles (stopped) while the page stays active: the next play builds a new handler.
    r.player().emitEvent({ processingState: 'idle' as never });
    await settle();
    expect(store.getState().processingState).toBe(ProcessingState.idle);
    await store.play(ROUTE, []);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(2);
    // The restart picks up at the index the page was on instead of going back to its selection.
    expect(r.player(1).calls).toContain(`setAudioSource(${store.getState().currentIndex})`);
    // `play` was given an empty list, yet the new handler has three tracks: on a restart of an
    // active page the queue does not come from the argument.
    expect(r.holder.handler?.initialTracks).toHaveLength(3);
  });

  it('drops a second press while its own start is under way', async () => {
    const r = rig();
    const store = await r.store();
    await store.play(ROUTE, store.getState().tracks);
    // There is no `settle` between the two presses, so the first start is still pending when this
    // one arrives. It is dropped, not queued.
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(1);
    expect(r.logs).toContain('play ignored: a start of playback is under way');
    // Once the start is done, presses count again.
    store.pause();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    expect(store.getState().playing).toBe(true);
  });

  it("runs another page's start after the one under way, never both at once", async () => {
    const r = rig();
    const first = await r.store(ROUTE);
    const second = await r.store(OTHER_ROUTE);
    // Counts the starts in progress. A value above 1 means the shared gate let two pages start at
    // once.
    let running = 0;
    let overlapped = false;
    const start = r.services.startAudioService;
    r.services.startAudioService = async (...args) => {
      running += 1;
      if (running > 1) overlapped = true;
      try {
        // Stretches a start by 5 ms of fake time. Without the stretch, an overlap could be too
        // short for the counter to catch.
        await settle(5);
        return await start(...args);
      } finally {
        // Counts down on failure too, so a start that throws cannot make the following one look
        // like an overlap.
        running -= 1;
      }
    };
    await first.play(ROUTE, first.getState().tracks);
    await second.play(OTHER_ROUTE, second.getState().tracks);
    await settle(50);
    expect(overlapped).toBe(false);
    expect(r.mediaSession.starts).toHaveLength(2);
    // The starts run in the order of the presses, so the page that asked last ends up active.
    expect(r.nav.getState().activePlayerId).toBe(OTHER_ROUTE);
    expect(first.getState().active).toBe(false);
    expect(second.getState()).toMatchObject({ active: true, playing: true });
    // The first page's handler was stopped when the second took over.
    expect(r.player(0).calls).toContain('stop');
  });
});

describe('a page opened while its player is active', () => {
  it('attaches to the running handler and shows its track, queue, position and duration', async () => {
    const r = rig({ durations: { 2: 40_000 } });
    const starter = await r.store();
    await starter.play(ROUTE, starter.getState().tracks);
    await settle();
    await r.holder.handler?.skipToQueueItem(2);
    await settle();
    r.player().advance(12_000);
    // Gives the position ticks time to report the 12 s before the page is left.
    await settle(200);
    r.leave(starter);

    // Same route as the starter, and leaving did not change the active player id. Connecting is
    // therefore enough to attach, without a call to `play`.
    const page = r.open();
    await settle();
    expect(r.mediaSession.starts).toHaveLength(1);
    expect(page.handlerHolder).toBe(r.holder);
    expect(page.getState()).toMatchObject({ active: true, playing: true, currentIndex: 2, duration: 40_000 });
    expect(page.getState().position).toBeGreaterThanOrEqual(12_000);
    expect(page.getState().queue.map((t) => t.id)).toEqual([uri(0), uri(1), uri(2)]);
  });

  it("shows the running handler's repeat mode and speed, and keeps repeating one track at the end of the last", async () => {
    const r = rig({ durations: { 2: 30_900 } });
    const starter = await r.store();
    await starter.play(ROUTE, starter.getState().tracks);
    await settle();
    starter.toggleRepeat();
    starter.setSpeed(2);
    await settle();
    r.leave(starter);

    const page = r.open();
    await settle();
    expect(page.getState()).toMatchObject({ active: true, repeatMode: LoopMode.one, speed: 2 });
    await r.holder.handler?.skipToQueueItem(2);
    await settle();
    // 30.4 s of 30.9 s lies in the last whole second of the last track, where playback without
    // repeat would be wound up as the end of the playlist.
    await r.holder.handler?.seek(30_400);
    r.player().completeItem();
    await settle(300);
    // The new page never toggled repeat itself. It has to take the mode over from the handler, or
    // it would treat this completion as the end and pause.
    expect(page.completed).toBe(false);
    expect(page.getState()).toMatchObject({ playing: true, currentIndex: 2, speed: 2 });
  });

  it("hears the running handler's later errors, as a page that started playback does", async () => {
    const r = rig();
    const starter = await r.store();
    await starter.play(ROUTE, starter.getState().tracks);
    await settle();
    // An error the starting page was shown already is not shown again.
    r.player().emitError();
    await settle();
    r.leave(starter);
    const page = r.open();
    await settle();
    // The earlier error still belongs to the handler, but attaching does not replay it; the page
    // shows errors that occur from now on.
    expect(page.getState().status).toBe(ActivePlayerStatus.initial);
    r.player().emitError();
    await settle();
    expect(page.getState()).toMatchObject({ status: ActivePlayerStatus.error, error: { title: 'Track Error' } });
    expect(page.getState().error).toBe(r.holder.handler?.latestError);
  });

  // The first column serves the test's title; the second picks the step that is held open below.
  // Both moments leave a gap in which the reopened page could attach to the handler that is about
  // to be replaced.
  it.each([
    ['while the media session starts', 'session'],
    ['while the handler it replaces stops', 'old handler'],
  ])('follows the handler that plays when it opens %s', async (_name, moment) => {
    const r = rig();
    const first = await r.store();
    await first.play(ROUTE, first.getState().tracks);
    await settle();
    // A stop from the notification makes the next play start a new handler.
    await r.mediaSession.press('stop');
    await settle();
    const step = hold();
    if (moment === 'session') {
      const start = r.services.startAudioService;
      r.services.startAudioService = async (...args) => {
        await step.wait;
        return start(...args);
      };
    } else {
      const old = r.holder.handler as AppAudioHandler;
      // Bound before the spy is installed: calling `old.stop()` from inside the mock would call
      // the mock again without end.
      const stop = old.stop.bind(old);
      vi.spyOn(old, 'stop').mockImplementation(async () => {
        // The player is marked stopped first and the real stop comes only after the wait, so the
        // page opens while the old handler is half way through stopping.
        r.nav.markActivePlayer(STOPPED_PLAYER_ID);
        await step.wait;
        await stop();
      });
    }
    await first.play(ROUTE, first.getState().tracks);
    await settle();
    // The page is left and opened again while the start is under way.
    r.leave(first);
    const page = r.open();
    await settle();
    step.release();
    await settle();
    const playing = r.holder.handler;
    // One start from the first play and one from the restart. Opening the page in between must not
    // add a third.
    expect(r.mediaSession.starts).toHaveLength(2);
    expect(page.handlerHolder?.handler).toBe(playing);
    expect(page.getState()).toMatchObject({ active: true, playing: true, currentIndex: 0 });
    // Matching state alone could be left over from the start. Moving the new handler from index 0
    // to 1 shows that the page is really subscribed to it.
    await playing?.skipToNext();
    await settle();
    expect(page.getState().currentIndex).toBe(1);
    expect(page.getState().currentTrack?.id).toBe(uri(1));
  });

  it.each([
    ['unset', undefined],
    ['stopped', STOPPED_PLAYER_ID],
    ['the empty id', ''],
    ['another route', OTHER_ROUTE],
  ])('stays inactive with the active player id %s and starts a new handler on play', async (_name, id) => {
    const r = rig();
    const starter = await r.store(OTHER_ROUTE);
    await starter.play(OTHER_ROUTE, starter.getState().tracks);
    await settle();
    // Changes the id alone: the other page's handler is still held and playing, so this page's
    // inactivity comes from the id and not from an empty holder.
    r.nav.markActivePlayer(id);
    const page = await r.store(ROUTE);
    await settle();
    expect(page.getState().active).toBe(false);
    // The store has no holder until it attaches or starts, which distinguishes a page that never
    // followed a handler from one whose handler stopped.
    expect(page.handlerHolder).toBeUndefined();
    await page.play(ROUTE, page.getState().tracks);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(2);
    expect(page.getState().active).toBe(true);
  });
});

describe('replacing the handler', () => {
  it('stops the replaced handler twice on an attached page, the second time after dispose, and leaves the new one alone', async () => {
    const r = rig();
    const store = await r.store();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    const old = r.holder.handler as AppAudioHandler;
    const stop = vi.spyOn(old, 'stop');
    const custom = vi.spyOn(old, 'customAction');
    // Stop from the notification: every page inactive, the handler stays held.
    await r.mediaSession.press('stop');
    await settle();
    expect(store.getState().active).toBe(false);
    // Forgets the stop made by the notification, so that the count below covers the replacement
    // alone.
    stop.mockClear();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    expect(stop).toHaveBeenCalledTimes(2);
    expect(custom).toHaveBeenCalledWith('dispose');
    // Vitest numbers calls across all mocks in one sequence, so the two spies can be compared: the
    // second stop must carry a higher number than the first custom action.
    expect(stop.mock.invocationCallOrder[1]).toBeGreaterThan(custom.mock.invocationCallOrder[0]!);
    expect(r.player(0).disposed).toBe(true);
    expect(r.player(1).calls).not.toContain('stop');
    expect(r.player(1).playing).toBe(true);
    // Stopping a handler sets the active id to stopped. Both stops of the old handler must come
    // before the new one marks its route, or the page would turn inactive while its track plays.
    expect(r.nav.getState().activePlayerId).toBe(ROUTE);
    expect(store.getState()).toMatchObject({ active: true, playing: true });
    // The second stop reaches a handler that is already disposed, and must not raise an error for
    // the guard.
    expect(r.guarded).toEqual([]);
  });

  it('stops and disposes a handler that another page left after a stop from the notification, when this page never attached', async () => {
    const r = rig();
    const other = await r.store(OTHER_ROUTE);
    await other.play(OTHER_ROUTE, other.getState().tracks);
    await settle();
    await r.mediaSession.press('stop');
    await settle();
    // A stop from the notification leaves the handler in the holder, so the next page to start has
    // to clear it away even though it never followed it.
    const left = r.holder.handler as AppAudioHandler;
    const page = await r.store(ROUTE);
    await page.play(ROUTE, page.getState().tracks);
    await settle();
    expect(r.holder.handler).not.toBe(left);
    expect(r.player(0).disposed).toBe(true);
    // No longer a lifecycle observer: the app's end does not reach it.
    const stop = vi.spyOn(left, 'stop');
    r.lifecycle.report('detached');
    await settle();
    expect(stop).not.toHaveBeenCalled();
    // The new handler does react to the same report, which shows that the silence of the old one
    // is due to its removal and not to a report that went nowhere.
    expect(r.player(1).calls).toContain('stop');
  });
});

describe('failures', () => {
  it('shows a failed start of the media session and stays active without a handler', async () => {
    const r = rig();
    r.mediaSession.startFailure = new Error('no media session');
    const store = await r.store();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    expect(store.getState().status).toBe(ActivePlayerStatus.error);
    expect(store.getState().error).toMatchObject({ title: 'Error', message: 'An error has occurred while initializing audio handler.' });
    expect(r.logs).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(r.holder.handler).toBeUndefined();
    // The route stays marked active although no handler exists, so an active page may have nothing
    // to control.
    expect(r.nav.getState().activePlayerId).toBe(ROUTE);
    expect(store.getState()).toMatchObject({ active: true, playing: false });
    // The sequence ends at resume, which needs a handler; that failure goes to the error guard.
    expect(r.guarded).toEqual([expect.objectContaining({ message: 'resume needs an audio handler' })]);
  });

  it("puts the handler's error records into the state and hands each back to the handler", async () => {
    const r = rig();
    const store = await r.store();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    const handler = r.holder.handler as AppAudioHandler;
    // Installed after the start, so the calls recorded here belong to the error that follows.
    const custom = vi.spyOn(handler, 'customAction');
    r.player().emitError();
    await settle();
    expect(store.getState().status).toBe(ActivePlayerStatus.error);
    expect(store.getState().error).toMatchObject({ title: 'Track Error', message: 'An error has occurred while trying to play audio tack' });
    expect(custom).toHaveBeenCalledWith('handleError', { error: store.getState().error });
    // The handler recovers (drops the broken track) and reports the next broken one with a
    // fresh record of the same texts, which is a new state.
    const first = store.getState().error;
    await settle();
    r.player().emitError();
    await settle();
    // Compared by identity, because the texts are equal: a page that compared records by content
    // would miss the second error.
    expect(store.getState().error).not.toBe(first);
    expect(store.getState().error.message).toBe(first.message);
  });

  it('reports a record the handler made while it was starting', async () => {
    const r = rig();
    // Set before `play`, and on the track at the starting index, so building the source fails
    // within the start itself and not through a later player event.
    r.engine.unbuildable.add(uri(0));
    const store = await r.store();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    expect(store.getState().status).toBe(ActivePlayerStatus.error);
    expect(store.getState().error.title).toBe('Player Error');
  });

  it('rejects a selection outside the tracks and changes nothing', async () => {
    const r = rig();
    const store = await r.store();
    const before = store.getState();
    // With three tracks the valid indexes are 0 to 2, so 3 and -1 are the nearest values outside
    // on either side.
    await expect(store.selectTrack(3)).rejects.toBeInstanceOf(RangeError);
    await expect(store.selectTrack(-1)).rejects.toBeInstanceOf(RangeError);
    // The same state object, not just an equal one: a refused selection publishes nothing to
    // subscribers.
    expect(store.getState()).toBe(before);
    await store.selectTrack(2);
    expect(store.getState()).toMatchObject({ selectedIndex: 2, selectedTrack: expect.objectContaining({ id: uri(2) }) as unknown });
  });

  it('refuses pause and speed on a page that never started or attached', async () => {
    const r = rig();
    const store = await r.store();
    // Both calls throw synchronously instead of returning a rejected promise, hence the wrapping
    // functions.
    expect(() => store.pause()).toThrow();
    expect(() => store.setSpeed(2)).toThrow();
    // Repeat toggles the state even without a handler.
    store.toggleRepeat();
    expect(store.getState().repeatMode).toBe(LoopMode.one);
    store.toggleRepeat();
    expect(store.getState().repeatMode).toBe(LoopMode.off);
  });
});

describe('the end of the playlist', () => {
  async function playLast(r: Rig, store: PlaylistPlayerStore): Promise<void> {
    await store.play(ROUTE, store.getState().tracks);
    // Without this wait the handler may not be held yet, and the optional call below would then
    // skip nothing and say nothing.
    await settle();
    await r.holder.handler?.skipToQueueItem(2);
    await settle();
  }

  it('lets the last track play to its end, then pauses, rewinds to the first track at normal speed and stays active', async () => {
    const r = rig({ durations: { 2: 179_900 } });
    const store = await r.store();
    await playLast(r, store);
    // At speed 1.5, the 400 / 1.5 ≈ 267 ms of clock time passed to `advance` move the track by 400
    // ms, from 179.0 s to 179.4 s.
    store.setSpeed(1.5);
    await r.holder.handler?.seek(179_000);
    await settle();
    // 179.4 s of 179.9 s: the last half second still plays.
    r.player().advance(400 / 1.5);
    await settle(300);
    expect(store.completed).toBe(false);
    expect(store.getState()).toMatchObject({ playing: true, currentIndex: 2 });
    r.player().completeItem();
    await settle(300);
    // The log counts whole seconds, so 179.9 s reads as 179. A single line shows that the end was
    // handled once, however many ticks fell into that last second.
    expect(r.logs.filter((line) => line.startsWith('Position: '))).toEqual(['Position: 179']);
    expect(store.completed).toBe(true);
    expect(store.getState()).toMatchObject({ playing: false, speed: 1.0, active: true, currentIndex: 0, position: 0 });
    // Four expected calls against the last four recorded ones: nothing else may be among them, but
    // their order is left open.
    expect(r.player().calls.slice(-4)).toEqual(expect.arrayContaining(['pause', 'seek(0, 0)', 'setSpeed(1)', 'seek(0)']));
    // Playing again clears the mark.
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    expect(store.completed).toBe(false);
  });

  // Each row has the name, the durations, whether to repeat and the position in ms. At 30.1 s of
  // 30.9 s the track is in its last whole second, 30, and repeat alone prevents the end. At 1.2 s
  // of 1.5 s the track is too short. At 29.8 s the whole second is 29, one too early.
  it.each([
    ['repeat one', { 2: 30_900 }, true, 30_100],
    ['a track shorter than two seconds', { 2: 1_500 }, false, 1_200],
    ['a position in the second before the last', { 2: 30_900 }, false, 29_800],
  ])('does nothing with %s', async (_name, durations, repeatOne, position) => {
    const r = rig({ durations });
    const store = await r.store();
    await playLast(r, store);
    if (repeatOne) store.toggleRepeat();
    await r.holder.handler?.seek(position);
    // Long enough for position ticks to bring the sought position to the store, so that the end
    // rule has been tried when the checks run.
    await settle(300);
    expect(store.completed).toBe(false);
    expect(store.getState()).toMatchObject({ playing: true, currentIndex: 2 });
  });
});

describe('leaving the page and coming back', () => {
  /** Whether anything still listens to the handler or its engine's position ticks. */
  function listened(r: Rig): Record<string, boolean> {
    // Read at call time, so it describes the handler held now. The position ticks have no
    // `observed` flag; a pending fake timer stands for them, which means any other timer still
    // waiting would count as well.
    const handler = r.holder.handler as AppAudioHandler;
    return {
      playbackState: handler.playbackState.observed,
      queue: handler.queue.observed,
      currentItem: handler.currentItem.observed,
      errors: handler.errors.observed,
      positionTicks: vi.getTimerCount() > 0,
    };
  }
  const nothing = { playbackState: false, queue: false, currentItem: false, errors: false, positionTicks: false };

  it('ends every listener and leaves the handler playing', async () => {
    const r = rig();
    const store = await r.store();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    expect(listened(r)).toEqual({ playbackState: true, queue: true, currentItem: true, errors: true, positionTicks: true });
    const before = store.getState();
    r.leave(store);
    r.player().advance(1_000);
    await settle(300);
    // A connected store would turn inactive on this change. The unchanged state object below shows
    // that the navigation listener has ended along with those of the handler.
    r.nav.markActivePlayer(OTHER_ROUTE);
    expect(listened(r)).toEqual(nothing);
    expect(store.getState()).toBe(before);
    expect(r.player().playing).toBe(true);
    expect(store.getState().tracksStatus).toBe(TracksStatus.tracksLoaded);
  });

  it('keeps nothing subscribed when the page is closed during its start, and playback still starts', async () => {
    const r = rig();
    const step = hold();
    const start = r.services.startAudioService;
    r.services.startAudioService = async (...args) => {
      await step.wait;
      return start(...args);
    };
    const store = await r.store();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    // The page leaves while the start is still held, before there is a handler to subscribe to.
    // The risk is a subscription made later, when the start goes on without the page.
    r.leave(store);
    step.release();
    await settle(300);
    expect(r.holder.handler).toBeDefined();
    expect(r.player().playing).toBe(true);
    expect(listened(r)).toEqual(nothing);
  });

  it('follows the handler again once connected again, as a page shown anew', async () => {
    const r = rig();
    const store = await r.store();
    await store.play(ROUTE, store.getState().tracks);
    await settle();
    r.leave(store);
    expect(listened(r)).toEqual(nothing);
    // Connects the same store object instead of opening a new one. `leave` took it out of the
    // rig's map, so its disconnect function is added to the clean-up by hand.
    disposers.push(store.connect());
    await settle();
    r.player().advance(2_000);
    await settle(300);
    expect(store.getState()).toMatchObject({ active: true, playing: true });
    expect(store.getState().position).toBeGreaterThanOrEqual(2_000);
    // Reconnecting attaches to the handler that kept playing and does not start another.
    expect(r.mediaSession.starts).toHaveLength(1);
  });

  it('loads its tracks once when connected, disconnected and connected again at once, as under StrictMode', async () => {
    const r = rig();
    // Spied on the prototype before a store exists, so a load begun during the very first connect
    // is counted; the real method still runs.
    const loads = vi.spyOn(PlaylistPlayerStore.prototype, 'loadTracks');
    const store = r.open();
    // Left without a `settle`, so the first load has had no time to finish. The second connect
    // must neither start another load nor be left without tracks.
    r.leave(store);
    disposers.push(store.connect());
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(store.getState().tracksStatus).toBe(TracksStatus.tracksLoaded);
  });
});
