import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStateStore, STOPPED_PLAYER_ID } from '@/core/navigation/navigationState';
import { TrackSourceKind, type Playlist } from '@/config/records';
import { LoopMode } from '@/platform/audio/audioEngine';
import { FakeAudioEngine, type FakeAudioPlayer } from '@/platform/audio/audioEngine.fake';
import { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { AudioProcessingState } from '@/platform/audio/mediaSession';
import { onDeveloperLog } from '@/lib/log';
import { runGuarded } from '@/lib/errorGuard';
import { LifecycleHub } from '@/platform/lifecycle';
import { useFakePlatform } from '@/testing/fakePlatform';
import { startAudioService, type AppAudioHandler } from './appAudioHandler';
import { PlaylistPlayerStore, type PlayerServices } from './audioPlayerStore';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { PlaybackStartGate } from './playbackStartGate';
import { ActivePlayerStatus, TracksStatus, type PlayerState } from './playerRecords';

const ROUTE = '/audioplayer_1646311410_e74be556cb';
const OTHER_ROUTE = '/audioplayer_1646311999_0000000000';
const uri = (n: number): string => `asset:///downloaded_assets/track${n}.mp3`;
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
  readonly guarded: unknown[];
  cubit(route?: string): Promise<PlaylistPlayerStore>;
  player(n?: number): FakeAudioPlayer<unknown>;
}

let disposers: (() => void)[] = [];

function rig(options: { durations?: Record<number, number> } = {}): Rig {
  const engine = new FakeAudioEngine();
  engine.preparePlayer = (player) => {
    for (const [n, ms] of Object.entries(options.durations ?? {})) player.durations.set(uri(Number(n)), ms);
  };
  const mediaSession = new FakeMediaSession();
  const lifecycle = new LifecycleHub();
  const holder = new AudioHandlerHolder();
  const nav = new NavigationStateStore();
  const services: Required<PlayerServices> = {
    startAudioService: (n, i, t) => startAudioService(n, i, t, { os: 'other', audioEngine: engine, lifecycle, mediaSession }),
    handlerHolder: () => holder,
    startGate: new PlaybackStartGate(),
  };
  const logs: string[] = [];
  const guarded: unknown[] = [];
  disposers.push(onDeveloperLog((entry) => logs.push(entry.message)));
  disposers.push(runGuarded(() => undefined, (error) => guarded.push(error)));
  const cubits: PlaylistPlayerStore[] = [];
  disposers.push(() => cubits.forEach((cubit) => void cubit.close()));
  return {
    engine,
    mediaSession,
    holder,
    nav,
    lifecycle,
    services,
    logs,
    guarded,
    async cubit(route = ROUTE) {
      const cubit = new PlaylistPlayerStore(nav, route, services);
      cubits.push(cubit);
      await cubit.loadTracks(playlist());
      return cubit;
    },
    player(n = engine.players.length - 1) {
      const player = engine.players[n];
      if (!player) throw new Error(`no player ${n}`);
      return player;
    },
  };
}

const settle = (ms = 0): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

/** A step that waits until the test lets it go on. */
function hold(): { readonly wait: Promise<void>; release(): void } {
  let release = (): void => undefined;
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { wait, release };
}

function recordStates(cubit: PlaylistPlayerStore): PlayerState[] {
  const states: PlayerState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The artwork steps write to the temporary files and read assets.
  useFakePlatform();
});

afterEach(() => {
  disposers.forEach((dispose) => dispose());
  disposers = [];
  vi.useRealTimers();
});

describe('starting playback', () => {
  it('starts a handler on the selected track of an inactive page and follows it', async () => {
    const r = rig();
    const cubit = await r.cubit();
    await cubit.selectTrack(1);
    const states = recordStates(cubit);
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(1);
    expect(r.holder.handler).toBe(r.mediaSession.handler);
    expect(r.player().calls).toEqual(expect.arrayContaining(['setAudioSource(1)', 'play']));
    expect(r.nav.state.activePlayerId).toBe(ROUTE);
    expect(cubit.state).toMatchObject({ active: true, playing: true, currentIndex: 1, processingState: AudioProcessingState.ready });
    expect(cubit.state.currentTrack?.id).toBe(uri(1));
    // The copy shown before the handler reports carries duration zero and no artwork address.
    const first = states.find((state) => state.currentTrack?.id === uri(1));
    expect(first?.currentTrack).toMatchObject({ duration: 0, artworkUri: undefined, playable: true });
  });

  it('resumes an active page that is not idle, and restarts one that is', async () => {
    const r = rig();
    const cubit = await r.cubit();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    cubit.pause();
    await settle();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(1);
    expect(cubit.state.playing).toBe(true);

    // The engine idles (stopped) while the page stays active: the next play builds a new handler.
    r.player().emitEvent({ processingState: 'idle' as never });
    await settle();
    expect(cubit.state.processingState).toBe(AudioProcessingState.idle);
    await cubit.play(ROUTE, []);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(2);
    expect(r.player(1).calls).toContain(`setAudioSource(${cubit.state.currentIndex})`);
    expect(r.holder.handler?.initialTracks).toHaveLength(3);
  });

  it('drops a second press while its own start is under way', async () => {
    const r = rig();
    const cubit = await r.cubit();
    await cubit.play(ROUTE, cubit.state.tracks);
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(1);
    expect(r.logs).toContain('play ignored: a start of playback is under way');
    // Once the start is done, presses count again.
    cubit.pause();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    expect(cubit.state.playing).toBe(true);
  });

  it("runs another page's start after the one under way, never both at once", async () => {
    const r = rig();
    const first = await r.cubit(ROUTE);
    const second = await r.cubit(OTHER_ROUTE);
    let running = 0;
    let overlapped = false;
    const start = r.services.startAudioService;
    r.services.startAudioService = async (...args) => {
      running += 1;
      if (running > 1) overlapped = true;
      try {
        await settle(5);
        return await start(...args);
      } finally {
        running -= 1;
      }
    };
    await first.play(ROUTE, first.state.tracks);
    await second.play(OTHER_ROUTE, second.state.tracks);
    await settle(50);
    expect(overlapped).toBe(false);
    expect(r.mediaSession.starts).toHaveLength(2);
    expect(r.nav.state.activePlayerId).toBe(OTHER_ROUTE);
    expect(first.state.active).toBe(false);
    expect(second.state).toMatchObject({ active: true, playing: true });
    // The first page's handler was stopped when the second took over.
    expect(r.player(0).calls).toContain('stop');
  });
});

describe('a page opened while its player is active', () => {
  it('attaches to the running handler and shows its track, queue, position and duration', async () => {
    const r = rig({ durations: { 2: 40_000 } });
    const starter = await r.cubit();
    await starter.play(ROUTE, starter.state.tracks);
    await settle();
    await r.holder.handler?.skipToQueueItem(2);
    await settle();
    r.player().advance(12_000);
    await settle(200);
    await starter.close();

    const page = new PlaylistPlayerStore(r.nav, ROUTE, r.services);
    disposers.push(() => void page.close());
    await settle();
    expect(r.mediaSession.starts).toHaveLength(1);
    expect(page.handlerHolder).toBe(r.holder);
    expect(page.state).toMatchObject({ active: true, playing: true, currentIndex: 2, duration: 40_000 });
    expect(page.state.position).toBeGreaterThanOrEqual(12_000);
    expect(page.state.queue.map((t) => t.id)).toEqual([uri(0), uri(1), uri(2)]);
  });

  it("shows the running handler's repeat mode and speed, and keeps repeating one track at the end of the last", async () => {
    const r = rig({ durations: { 2: 30_900 } });
    const starter = await r.cubit();
    await starter.play(ROUTE, starter.state.tracks);
    await settle();
    starter.toggleRepeat();
    starter.setSpeed(2);
    await settle();
    await starter.close();

    const page = new PlaylistPlayerStore(r.nav, ROUTE, r.services);
    disposers.push(() => void page.close());
    await settle();
    expect(page.state).toMatchObject({ active: true, repeatMode: LoopMode.one, speed: 2 });
    await r.holder.handler?.skipToQueueItem(2);
    await settle();
    await r.holder.handler?.seek(30_400);
    r.player().completeItem();
    await settle(300);
    expect(page.completed).toBe(false);
    expect(page.state).toMatchObject({ playing: true, currentIndex: 2, speed: 2 });
  });

  it("hears the running handler's later errors, as a page that started playback does", async () => {
    const r = rig();
    const starter = await r.cubit();
    await starter.play(ROUTE, starter.state.tracks);
    await settle();
    // An error the starting page was shown already is not shown again.
    r.player().emitError();
    await settle();
    await starter.close();
    const page = new PlaylistPlayerStore(r.nav, ROUTE, r.services);
    disposers.push(() => void page.close());
    await settle();
    expect(page.state.status).toBe(ActivePlayerStatus.initial);
    r.player().emitError();
    await settle();
    expect(page.state).toMatchObject({ status: ActivePlayerStatus.error, error: { title: 'Track Error' } });
    expect(page.state.error).toBe(r.holder.handler?.latestError);
  });

  it.each([
    ['while the media session starts', 'session'],
    ['while the handler it replaces stops', 'old handler'],
  ])('follows the handler that plays when it opens %s', async (_name, moment) => {
    const r = rig();
    const first = await r.cubit();
    await first.play(ROUTE, first.state.tracks);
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
      const stop = old.stop.bind(old);
      vi.spyOn(old, 'stop').mockImplementation(async () => {
        r.nav.markActivePlayer(STOPPED_PLAYER_ID);
        await step.wait;
        await stop();
      });
    }
    await first.play(ROUTE, first.state.tracks);
    await settle();
    // The page is left and opened again while the start is under way.
    await first.close();
    const page = new PlaylistPlayerStore(r.nav, ROUTE, r.services);
    disposers.push(() => void page.close());
    await settle();
    step.release();
    await settle();
    const playing = r.holder.handler;
    expect(r.mediaSession.starts).toHaveLength(2);
    expect(page.handlerHolder?.handler).toBe(playing);
    expect(page.state).toMatchObject({ active: true, playing: true, currentIndex: 0 });
    await playing?.skipToNext();
    await settle();
    expect(page.state.currentIndex).toBe(1);
    expect(page.state.currentTrack?.id).toBe(uri(1));
  });

  it.each([
    ['unset', undefined],
    ['stopped', STOPPED_PLAYER_ID],
    ['the empty id', ''],
    ['another route', OTHER_ROUTE],
  ])('stays inactive with the active player id %s and starts a new handler on play', async (_name, id) => {
    const r = rig();
    const starter = await r.cubit(OTHER_ROUTE);
    await starter.play(OTHER_ROUTE, starter.state.tracks);
    await settle();
    r.nav.markActivePlayer(id);
    const page = await r.cubit(ROUTE);
    await settle();
    expect(page.state.active).toBe(false);
    expect(page.handlerHolder).toBeUndefined();
    await page.play(ROUTE, page.state.tracks);
    await settle();
    expect(r.mediaSession.starts).toHaveLength(2);
    expect(page.state.active).toBe(true);
  });
});

describe('replacing the handler', () => {
  it('stops the replaced handler twice on an attached page, the second time after dispose, and leaves the new one alone', async () => {
    const r = rig();
    const cubit = await r.cubit();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    const old = r.holder.handler as AppAudioHandler;
    const stop = vi.spyOn(old, 'stop');
    const custom = vi.spyOn(old, 'customAction');
    // Stop from the notification: every page inactive, the handler stays held.
    await r.mediaSession.press('stop');
    await settle();
    expect(cubit.state.active).toBe(false);
    stop.mockClear();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    expect(stop).toHaveBeenCalledTimes(2);
    expect(custom).toHaveBeenCalledWith('dispose');
    expect(stop.mock.invocationCallOrder[1]).toBeGreaterThan(custom.mock.invocationCallOrder[0]!);
    expect(r.player(0).disposed).toBe(true);
    expect(r.player(1).calls).not.toContain('stop');
    expect(r.player(1).playing).toBe(true);
    expect(r.nav.state.activePlayerId).toBe(ROUTE);
    expect(cubit.state).toMatchObject({ active: true, playing: true });
    expect(r.guarded).toEqual([]);
  });

  it('stops and disposes a handler that another page left after a stop from the notification, when this page never attached', async () => {
    const r = rig();
    const other = await r.cubit(OTHER_ROUTE);
    await other.play(OTHER_ROUTE, other.state.tracks);
    await settle();
    await r.mediaSession.press('stop');
    await settle();
    const left = r.holder.handler as AppAudioHandler;
    const page = await r.cubit(ROUTE);
    await page.play(ROUTE, page.state.tracks);
    await settle();
    expect(r.holder.handler).not.toBe(left);
    expect(r.player(0).disposed).toBe(true);
    // No longer a lifecycle observer: the app's end does not reach it.
    const stop = vi.spyOn(left, 'stop');
    r.lifecycle.report('detached');
    await settle();
    expect(stop).not.toHaveBeenCalled();
    expect(r.player(1).calls).toContain('stop');
  });
});

describe('failures', () => {
  it('shows a failed start of the media session and stays active without a handler', async () => {
    const r = rig();
    r.mediaSession.startFailure = new Error('no media session');
    const cubit = await r.cubit();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    expect(cubit.state.status).toBe(ActivePlayerStatus.error);
    expect(cubit.state.error).toMatchObject({ title: 'Error', message: 'An error has occurred while initializing audio handler.' });
    expect(r.logs).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(r.holder.handler).toBeUndefined();
    expect(r.nav.state.activePlayerId).toBe(ROUTE);
    expect(cubit.state).toMatchObject({ active: true, playing: false });
    // The sequence ends at resume, which needs a handler; that failure goes to the error guard.
    expect(r.guarded).toEqual([expect.objectContaining({ message: 'resume needs an audio handler' })]);
  });

  it("puts the handler's error records into the state and hands each back to the handler", async () => {
    const r = rig();
    const cubit = await r.cubit();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    const handler = r.holder.handler as AppAudioHandler;
    const custom = vi.spyOn(handler, 'customAction');
    r.player().emitError();
    await settle();
    expect(cubit.state.status).toBe(ActivePlayerStatus.error);
    expect(cubit.state.error).toMatchObject({ title: 'Track Error', message: 'An error has occurred while trying to play audio tack' });
    expect(custom).toHaveBeenCalledWith('handleError', { error: cubit.state.error });
    // The handler recovers (drops the broken track) and reports the next broken one with a
    // fresh record of the same texts, which is a new state.
    const first = cubit.state.error;
    await settle();
    r.player().emitError();
    await settle();
    expect(cubit.state.error).not.toBe(first);
    expect(cubit.state.error.message).toBe(first.message);
  });

  it('reports a record the handler made while it was starting', async () => {
    const r = rig();
    r.engine.unbuildable.add(uri(0));
    const cubit = await r.cubit();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    expect(cubit.state.status).toBe(ActivePlayerStatus.error);
    expect(cubit.state.error.title).toBe('Player Error');
  });

  it('rejects a selection outside the tracks and changes nothing', async () => {
    const r = rig();
    const cubit = await r.cubit();
    const before = cubit.state;
    await expect(cubit.selectTrack(3)).rejects.toBeInstanceOf(RangeError);
    await expect(cubit.selectTrack(-1)).rejects.toBeInstanceOf(RangeError);
    expect(cubit.state).toBe(before);
    await cubit.selectTrack(2);
    expect(cubit.state).toMatchObject({ selectedIndex: 2, selectedTrack: expect.objectContaining({ id: uri(2) }) as unknown });
  });

  it('refuses pause and speed on a page that never started or attached', async () => {
    const r = rig();
    const cubit = await r.cubit();
    expect(() => cubit.pause()).toThrow();
    expect(() => cubit.setSpeed(2)).toThrow();
    // Repeat toggles the state even without a handler.
    cubit.toggleRepeat();
    expect(cubit.state.repeatMode).toBe(LoopMode.one);
    cubit.toggleRepeat();
    expect(cubit.state.repeatMode).toBe(LoopMode.off);
  });
});

describe('the end of the playlist', () => {
  async function playLast(r: Rig, cubit: PlaylistPlayerStore): Promise<void> {
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    await r.holder.handler?.skipToQueueItem(2);
    await settle();
  }

  it('lets the last track play to its end, then pauses, rewinds to the first track at normal speed and stays active', async () => {
    const r = rig({ durations: { 2: 179_900 } });
    const cubit = await r.cubit();
    await playLast(r, cubit);
    cubit.setSpeed(1.5);
    await r.holder.handler?.seek(179_000);
    await settle();
    // 179.4 s of 179.9 s: the last half second still plays.
    r.player().advance(400 / 1.5);
    await settle(300);
    expect(cubit.completed).toBe(false);
    expect(cubit.state).toMatchObject({ playing: true, currentIndex: 2 });
    r.player().completeItem();
    await settle(300);
    expect(r.logs.filter((line) => line.startsWith('Position: '))).toEqual(['Position: 179']);
    expect(cubit.completed).toBe(true);
    expect(cubit.state).toMatchObject({ playing: false, speed: 1.0, active: true, currentIndex: 0, position: 0 });
    expect(r.player().calls.slice(-4)).toEqual(expect.arrayContaining(['pause', 'seek(0, 0)', 'setSpeed(1)', 'seek(0)']));
    // Playing again clears the mark.
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    expect(cubit.completed).toBe(false);
  });

  it.each([
    ['repeat one', { 2: 30_900 }, true, 30_100],
    ['a track shorter than two seconds', { 2: 1_500 }, false, 1_200],
    ['a position in the second before the last', { 2: 30_900 }, false, 29_800],
  ])('does nothing with %s', async (_name, durations, repeatOne, position) => {
    const r = rig({ durations });
    const cubit = await r.cubit();
    await playLast(r, cubit);
    if (repeatOne) cubit.toggleRepeat();
    await r.holder.handler?.seek(position);
    await settle(300);
    expect(cubit.completed).toBe(false);
    expect(cubit.state).toMatchObject({ playing: true, currentIndex: 2 });
  });
});

describe('closing', () => {
  /** Whether anything still listens to the handler or its engine's position ticks. */
  function listened(r: Rig): Record<string, boolean> {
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
    const cubit = await r.cubit();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    expect(listened(r)).toEqual({ playbackState: true, queue: true, currentItem: true, errors: true, positionTicks: true });
    const before = cubit.state;
    await cubit.close();
    r.player().advance(1_000);
    await settle(300);
    r.nav.markActivePlayer(OTHER_ROUTE);
    expect(listened(r)).toEqual(nothing);
    expect(cubit.state).toBe(before);
    expect(r.player().playing).toBe(true);
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
  });

  it('keeps nothing subscribed when the page is closed during its start, and playback still starts', async () => {
    const r = rig();
    const step = hold();
    const start = r.services.startAudioService;
    r.services.startAudioService = async (...args) => {
      await step.wait;
      return start(...args);
    };
    const cubit = await r.cubit();
    await cubit.play(ROUTE, cubit.state.tracks);
    await settle();
    await cubit.close();
    step.release();
    await settle(300);
    expect(r.holder.handler).toBeDefined();
    expect(r.player().playing).toBe(true);
    expect(listened(r)).toEqual(nothing);
  });
});
