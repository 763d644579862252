/*
 * Drives an AppAudioHandler on a fake audio engine and checks the queue, current item, playback
 * state and error records it publishes. makeHandler builds the handler and waits for its first
 * load. A test then calls the handler, or makes the fake player emit an event or an error, and
 * compares the published values and the player's ordered call log. Work that a call does not wait
 * for is given time with flush before the result is read. The groups on loading and on engine
 * errors install an uncaught-error guard, which stopGuard holds until the test ends.
 */
import { distinctUntilChanged } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStateStore } from '@/core/navigation/navigationState';
import { AudioEngineError, LoopMode, ProcessingState } from '@/platform/audio/audioEngine';
import { FakeAudioEngine, type FakeAudioPlayer } from '@/platform/audio/audioEngine.fake';
import { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { AudioServiceRepeatMode, AudioServiceShuffleMode, MediaAction } from '@/platform/audio/mediaSession';
import { runGuarded } from '@/lib/errorGuard';
import { LifecycleHub, type AppLifecycleState } from '@/platform/lifecycle';
import type { OperatingSystem } from '@/platform/platform';
import { AppAudioHandler, audioServiceConfig, startAudioService } from './appAudioHandler';
import { playerError, type PlayerError } from './playerRecords';
import { sameTrack, track, type Track } from './track';

/**
 * The address doubles as the track's id. The fake's broken and unreachable sets are keyed by it,
 * and the engine's sources give it back as uri.href, so ids and sources can be compared as plain
 * strings.
 */
const uriOf = (i: number): string => `asset:///downloaded_assets/track${i}.mp3`;
const makeTracks = (count: number): Track[] => Array.from({ length: count }, (_, i) => track({ id: uriOf(i), title: `Track ${i}` }));
/**
 * A timer's callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush lets a whole chain of recovery steps finish, as long as no step waits for a timer
 * itself.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  readonly handler: AppAudioHandler;
  readonly player: FakeAudioPlayer<Track>;
  readonly engine: FakeAudioEngine;
  readonly lifecycle: LifecycleHub;
  readonly navigation: NavigationStateStore;
  /**
   * Filled as records arrive. A record made during the first load is in it too, because a new
   * subscriber is given the latest one; an earlier one from that load would not be.
   */
  readonly errors: PlayerError[];
}

/**
 * Builds a handler and returns it once its first load is over, whether or not that load worked.
 * The failing tracks are named by index and must be known to the player before the handler loads
 * anything, which is why the engine's hook is set before the handler is constructed.
 */
async function makeHandler(
  options: {
    count?: number;
    initialIndex?: number;
    /** Tracks that are no audio. */
    broken?: readonly number[];
    /** Tracks out of the network's reach. */
    unreachable?: readonly number[];
    os?: OperatingSystem;
    tracks?: Track[];
    engine?: FakeAudioEngine;
  } = {},
): Promise<Setup> {
  const engine = options.engine ?? new FakeAudioEngine();
  const tracks = options.tracks ?? makeTracks(options.count ?? 12);
  // Set on an engine passed in by the test as well, where it replaces a hook the engine already
  // had.
  engine.preparePlayer = (player) => {
    // An index outside the given tracks falls back to the address makeTracks would give it, so
    // that undefined never gets into the set.
    for (const i of options.broken ?? []) player.brokenUris.add(tracks[i]?.id ?? uriOf(i));
    for (const i of options.unreachable ?? []) player.unreachableUris.add(tracks[i]?.id ?? uriOf(i));
  };
  const lifecycle = new LifecycleHub();
  const navigation = new NavigationStateStore();
  const handler = new AppAudioHandler(navigation, options.initialIndex ?? 0, tracks, { os: options.os ?? 'other', audioEngine: engine, lifecycle });
  // Resolves even when every attempt has failed; failures show up in the error records and the
  // guard, not as a rejection here.
  await handler.initialized;
  const errors: PlayerError[] = [];
  handler.errors.subscribe((record) => errors.push(record));
  return { handler, player: engine.lastPlayer as FakeAudioPlayer<Track>, engine, lifecycle, navigation, errors };
}

/**
 * The log holds each load as "setAudioSource(3)", with the start index in the brackets, so this
 * gives the attempted start indexes in order.
 */
const loadCalls = (player: FakeAudioPlayer<Track>): string[] => player.calls.filter((call) => call.startsWith('setAudioSource'));

let stopGuard: (() => void) | undefined;
beforeEach(() => {
  // The handler notes each failed load in the developer log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Most groups never set a guard, hence the optional call. Clearing the variable keeps the next
// test from stopping the same guard again.
afterEach(() => {
  stopGuard?.();
  stopGuard = undefined;
});

describe('loading the playlist', () => {
  beforeEach(() => {
    // A start whose every attempt fails hands its last failure to the uncaught-error guard, as any engine error.
    stopGuard = runGuarded(() => undefined, () => undefined);
  });

  // The first attempt is the chosen start index. After a failure the retry counts up from 0 until
  // one loads, for at most six attempts and no more than there are sources. It does not skip the
  // index that has already failed: with 0 to 3 out of reach and a start at 3, the attempts are 3,
  // then 0, 1, 2, 3, and 4 loads. With two sources and a start at 1 they are 1, then 0 and 1.
  it.each([
    { name: 'loads at the start index when it works', count: 12, initialIndex: 3, unreachable: [], attempts: [3] },
    { name: 'retries from the first item after a failed start', count: 12, initialIndex: 3, unreachable: [3], attempts: [3, 0] },
    { name: 'stops at the first start index that loads', count: 12, initialIndex: 3, unreachable: [0, 1, 2, 3], attempts: [3, 0, 1, 2, 3, 4] },
    { name: 'makes at most six more attempts, 0 to 5', count: 12, initialIndex: 3, unreachable: [0, 1, 2, 3, 4, 5, 6], attempts: [3, 0, 1, 2, 3, 4, 5] },
    { name: 'never tries more start indexes than sources', count: 2, initialIndex: 1, unreachable: [0, 1], attempts: [1, 0, 1] },
    { name: 'retries nothing on an empty playlist', count: 0, initialIndex: 0, unreachable: [], attempts: [0] },
    { name: 'falls back to the first item for a start index beyond the end', count: 12, initialIndex: 20, unreachable: [], attempts: [20, 0] },
  ])('$name', async ({ count, initialIndex, unreachable, attempts }) => {
    const { player, errors } = await makeHandler({ count, initialIndex, unreachable });
    expect(loadCalls(player)).toEqual(attempts.map((k) => `setAudioSource(${k})`));
    // The retry's own failures leave no record; the chosen track's failure leaves one, and only
    // a track's failure (a start index beyond the end is none).
    expect(errors.map((record) => record.title)).toEqual(unreachable.includes(initialIndex) ? ['Track Error'] : []);
  });

  it('tells that the chosen track could not be played, and drops it from the queue when it is broken', async () => {
    const { handler, player, errors } = await makeHandler({ count: 4, initialIndex: 2, broken: [2] });
    // The load attempts are over by now, but the removal of the broken track may still be running;
    // the queue is read after it.
    await flush();
    expect(errors.map((record) => [record.title, record.message])).toEqual([['Track Error', 'An error has occurred while trying to play audio tack']]);
    expect(handler.queue.value.map((track) => track.id)).toEqual([uriOf(0), uriOf(1), uriOf(3)]);
    // The retry plays on from the first track.
    expect(player.currentIndex).toBe(0);
    expect(handler.currentItem.value?.id).toBe(uriOf(0));
  });

  // Track 0 fails, the retry loads at index 1, and dropping track 0 then moves the playing track
  // down to index 0. The current item, the published queueIndex and the engine's index all have to
  // follow that move.
  it('goes on with the track after a broken first track, and names that one as current, also after an artwork address', async () => {
    const { handler, player, errors } = await makeHandler({ count: 4, initialIndex: 0, broken: [0] });
    await flush();
    expect(errors.map((record) => record.title)).toEqual(['Track Error']);
    expect(handler.queue.value.map((track) => track.id)).toEqual([uriOf(1), uriOf(2), uriOf(3)]);
    expect(player.sequence[player.currentIndex!]?.tag.id).toBe(uriOf(1));
    expect(handler.currentItem.value?.id).toBe(uriOf(1));
    expect(handler.playbackState.value.queueIndex).toBe(0);
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.currentItem.value).toMatchObject({ id: uriOf(1), artworkUri: new URL('file:////tmp/music.png') });
    // The artwork shows which index the handler holds: had it kept the 1 from before the removal,
    // the address would have landed on the second entry.
    expect(handler.queue.value.map((track) => track.artworkUri?.href)).toEqual(['file:////tmp/music.png', undefined, undefined]);
  });

  // Unlike a broken track, one that is out of reach may play later, so it stays in the queue even
  // when nothing could be loaded.
  it('keeps the queue it published when every attempt fails for lack of network', async () => {
    const { handler } = await makeHandler({ count: 3, unreachable: [0, 1, 2] });
    await flush();
    expect(handler.queue.value.map((track) => track.id)).toEqual([uriOf(0), uriOf(1), uriOf(2)]);
  });

  // One unbuildable source among three is enough to stop the load before the engine is given
  // anything. The record is a "Player Error" because the playlist as a whole failed, not the
  // playing of one track.
  it('records a "Player Error" when a source cannot be built, and loads nothing', async () => {
    const engine = new FakeAudioEngine();
    engine.unbuildable.add(uriOf(1));
    const { player, errors } = await makeHandler({ count: 3, engine });
    expect(loadCalls(player)).toEqual([]);
    expect(errors.map((record) => [record.title, record.message])).toEqual([['Player Error', 'An error has occurred while trying to set Audios Source...']]);
  });

  // makeHandler has already subscribed once, so "late" is a second subscriber: the replay is not
  // used up by the first. latestError must be the very same record, not an equal one.
  it('replays the latest error record to a page that subscribes later', async () => {
    const engine = new FakeAudioEngine();
    engine.unbuildable.add(uriOf(0));
    const { handler } = await makeHandler({ count: 1, engine });
    const late: PlayerError[] = [];
    handler.errors.subscribe((record) => late.push(record));
    expect(late.map((record) => record.title)).toEqual(['Player Error']);
    expect(handler.latestError).toBe(late[0]);
  });

  it('publishes the given tracks as its first queue without sharing the list', async () => {
    const tracks = makeTracks(3);
    const engine = new FakeAudioEngine();
    const handler = new AppAudioHandler(new NavigationStateStore(), 0, tracks, { os: 'other', audioEngine: engine, lifecycle: new LifecycleHub() });
    // Read before initialized is awaited: the queue is there as soon as the constructor returns,
    // so a page has something to show while the engine still loads. The list has to be a copy, or
    // later changes to the queue would reach the caller's array.
    expect(handler.queue.value).toEqual(tracks);
    expect(handler.queue.value).not.toBe(tracks);
    await handler.initialized;
  });

  // Both conditions must hold for a caching source: the system is Android and the address is not
  // an asset. The asset comes first in the list, so its "false" in the Android row shows that the
  // choice is made per track.
  it.each([
    { os: 'android' as const, caching: [false, true] },
    { os: 'ios' as const, caching: [false, false] },
    { os: 'other' as const, caching: [false, false] },
  ])('on $os builds caching sources $caching for an asset and a URL', async ({ os, caching }) => {
    const tracks = [track({ id: uriOf(0), title: 'asset' }), track({ id: 'https://media.example/song.mp3', title: 'url' })];
    const { engine } = await makeHandler({ tracks, os });
    expect(engine.built.map((built) => built.caching)).toEqual(caching);
  });

  // The same kind of address gets a caching source when it is in the first playlist on Android, so
  // it is the way the track comes in that makes the difference here.
  it('builds a plain source for an added URL, also on Android', async () => {
    const { handler, engine } = await makeHandler({ count: 1, os: 'android' });
    await handler.addQueueItem(track({ id: 'https://media.example/extra.mp3', title: 'extra' }));
    expect(engine.built.at(-1)).toEqual({ uri: 'https://media.example/extra.mp3', caching: false });
  });
});

describe('the published playback state', () => {
  it.each([
    { playing: true, middle: 'Pause', action: MediaAction.pause },
    { playing: false, middle: 'Play', action: MediaAction.play },
  ])('shows previous, $middle, stop and next, three of them compact, while playing is $playing', async ({ playing, middle, action }) => {
    const { handler, player } = await makeHandler({ count: 3 });
    if (playing) await player.play();
    else await player.pause();
    const state = handler.playbackState.value;
    expect(state.controls.map((control) => control.label)).toEqual(['Previous', middle, 'Stop', 'Next']);
    expect(state.controls[1]?.action).toBe(action);
    // These are positions in the controls list above: 0 is "Previous", 1 the middle button and 3
    // "Next", which leaves out 2, "Stop". Reordering the controls means changing these numbers
    // with them.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual([MediaAction.seek]);
    expect(state.playing).toBe(playing);
  });

  // The rows come from the enum itself, so a state added to it is tested without a new row. The
  // published value equals the engine's, with no translation between them.
  it.each(Object.values(ProcessingState))('publishes the engine state %s', async (engineState) => {
    const { handler, player } = await makeHandler({ count: 2 });
    player.emitEvent({ processingState: engineState });
    expect(handler.playbackState.value.processingState).toBe(engineState);
  });

  // Both modes are set on the player and not through the handler, so the published state has to
  // follow the engine and cannot merely repeat what the handler was last asked for.
  it.each([
    { loopMode: LoopMode.one, shuffle: true },
    { loopMode: LoopMode.all, shuffle: false },
    { loopMode: LoopMode.off, shuffle: false },
  ])('publishes the loop mode $loopMode and the shuffle switch $shuffle', async ({ loopMode, shuffle }) => {
    const { handler, player } = await makeHandler({ count: 3 });
    await player.setLoopMode(loopMode);
    await player.setShuffleModeEnabled(shuffle);
    expect(handler.playbackState.value).toMatchObject({ repeatMode: loopMode, shuffle });
  });

  it('carries the position, buffered position, speed and the event\'s index', async () => {
    const { handler, player } = await makeHandler({ count: 3, initialIndex: 2 });
    await player.setSpeed(1.5);
    // The event names just the two positions. The speed of 1.5 and the index 2 come from the calls
    // before it, and must survive into the same published state.
    player.emitEvent({ position: 12_000, bufferedPosition: 20_000 });
    expect(handler.playbackState.value).toMatchObject({ position: 12_000, bufferedPosition: 20_000, speed: 1.5, queueIndex: 2 });
  });
});

describe('the queue and current item', () => {
  it('publishes the item at the engine\'s current index', async () => {
    const { handler, player } = await makeHandler({ count: 3 });
    player.completeItem();
    expect(handler.currentItem.value?.id).toBe(uriOf(1));
  });

  it('publishes no current item for an index while the queue is empty', async () => {
    const { handler } = await makeHandler({ count: 0 });
    handler.onCurrentIndex(0);
    expect(handler.currentItem.value).toBeUndefined();
  });

  // Index 5 is outside a queue of two, and undefined means the engine has no current item. In both
  // cases the item from before stays, as the same object.
  it('publishes nothing for an index beyond the queue or for no index', async () => {
    const { handler } = await makeHandler({ count: 2 });
    const before = handler.currentItem.value;
    handler.onCurrentIndex(5);
    handler.onCurrentIndex(undefined);
    expect(handler.currentItem.value).toBe(before);
  });

  it('while shuffling publishes the queue in play order and the item that actually plays', async () => {
    const { handler, player } = await makeHandler({ count: 4 });
    // A play order that is not its own inverse, so that mixing up the two directions shows.
    const order = [0, 2, 3, 1];
    // The player gets its own copy, so the order the expectations are computed from stays as
    // written here.
    player.nextShuffleOrder = [...order];
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    await flush();
    expect(player.shuffleIndices).toEqual(order);
    expect(handler.queue.value.map((track) => track.id)).toEqual(order.map(uriOf));
    // Tapping the third queue entry plays that entry, and it becomes the current item.
    await handler.skipToQueueItem(2);
    await flush();
    // The queue is in play order, while the engine's seek takes an index in the unshuffled list.
    // Entry 2 stands for track order[2] = 3, so the seek is to 3. The inverse of this order is [0,
    // 3, 1, 2] and would give 1 instead.
    expect(player.calls.at(-1)).toBe(`seek(0, ${order[2]})`);
    expect(handler.currentItem.value?.id).toBe(handler.queue.value[2]?.id);
  });

  // A change of the queue shows up in two ways, through the handler's own call and through what
  // the engine publishes after it. Counting both would add "extra" twice or remove two tracks, so
  // the full list of titles is compared after each step.
  it('adds and removes queue items once each, whatever the engine publishes meanwhile, and names the track that plays', async () => {
    const { handler, player } = await makeHandler({ count: 4, initialIndex: 2 });
    const current = (): string | undefined => handler.currentItem.value?.title;
    await handler.addQueueItem(track({ id: 'https://media.example/extra.mp3', title: 'extra' }));
    expect(handler.queue.value.map((track) => track.title)).toEqual(['Track 0', 'Track 1', 'Track 2', 'Track 3', 'extra']);
    // Adding at the end leaves the indexes before it as they were, so the current track needs no
    // correction.
    expect(current()).toBe('Track 2');
    // Before the current track: it moves up and still plays.
    await handler.removeQueueItemAt(0);
    await flush();
    expect(handler.queue.value.map((track) => track.title)).toEqual(['Track 1', 'Track 2', 'Track 3', 'extra']);
    expect([player.currentIndex, current()]).toEqual([1, 'Track 2']);
    // The current track itself: the one that takes its place plays, at the same index.
    await handler.removeQueueItemAt(1);
    await flush();
    expect(handler.queue.value.map((track) => track.title)).toEqual(['Track 1', 'Track 3', 'extra']);
    expect([player.currentIndex, current()]).toEqual([1, 'Track 3']);
  });
});

describe('transport', () => {
  it.each([
    { name: 'while playing', playing: true, calls: ['markActivePlayer(stopped)', 'pause', 'seek(0)', 'stop'] },
    { name: 'while paused', playing: false, calls: ['markActivePlayer(stopped)', 'seek(0)', 'stop'] },
  ])('stop $name marks "stopped" first, then pauses only while playing, seeks to zero and stops', async ({ playing, calls }) => {
    const { handler, player, navigation } = await makeHandler({ count: 2 });
    navigation.markActivePlayer('/audio');
    if (playing) await player.play();
    player.emitEvent({ processingState: ProcessingState.ready });
    // Bound before the spy takes the method's place. Calling navigation.markActivePlayer from
    // inside the mock would call the mock again, without end; through "mark" the store still
    // really changes, which the check on activePlayerId needs.
    const mark = navigation.markActivePlayer.bind(navigation);
    vi.spyOn(navigation, 'markActivePlayer').mockImplementation((id) => {
      // Written into the player's own log, so that one list shows the order of calls on two
      // different objects.
      player.calls.push(`markActivePlayer(${id})`);
      mark(id);
    });
    const before = player.calls.length;
    await handler.stop();
    expect(player.calls.slice(before)).toEqual(calls);
    expect(navigation.getState().activePlayerId).toBe('stopped');
    expect(handler.playbackState.value.processingState).toBe(ProcessingState.idle);
  });

  // The track lasts 30,000 ms here. From 26,000 a step forward would reach 36,000 and is held at
  // 30,000; from 4,000 a step back would reach -6,000 and is held at 0. The other two rows move by
  // the full 10,000.
  it.each([
    { name: 'forward within the item', position: 10_000, operation: 'fastForward' as const, target: 20_000 },
    { name: 'forward 4 s before the end, to the end', position: 26_000, operation: 'fastForward' as const, target: 30_000 },
    { name: 'back 4 s after the start, to zero', position: 4_000, operation: 'rewind' as const, target: 0 },
    { name: 'back within the item', position: 25_000, operation: 'rewind' as const, target: 15_000 },
  ])('seeks 10 s $name', async ({ position, operation, target }) => {
    const { handler, player } = await makeHandler({ count: 1 });
    player.emitEvent({ position });
    await handler[operation]();
    await flush();
    expect(player.calls.at(-1)).toBe(`seek(${target})`);
  });

  // The only track never loads, so there is no duration to hold the target to. The step is then
  // taken in full: 5,000 + 10,000 = 15,000. Using the missing duration in a minimum would give no
  // usable number.
  it('seeks forward without an upper bound while the duration is unknown', async () => {
    const { handler, player } = await makeHandler({ count: 1, unreachable: [0] });
    player.emitEvent({ position: 5_000 });
    expect(player.duration).toBeUndefined();
    await handler.fastForward();
    await flush();
    expect(player.calls.at(-1)).toBe('seek(15000)');
  });

  // The valid indexes are 0 to 2. Just outside them, at -1 and 3, the engine is not called at all.
  // In the log the first number is the position, the second the item: "seek(0, 2)" starts item 2
  // from its beginning.
  it.each([
    { index: -1, seek: undefined },
    { index: 3, seek: undefined },
    { index: 0, seek: 'seek(0, 0)' },
    { index: 2, seek: 'seek(0, 2)' },
  ])('skipToQueueItem($index) on a queue of 3 seeks $seek', async ({ index, seek }) => {
    const { handler, player } = await makeHandler({ count: 3 });
    const before = player.calls.length;
    await handler.skipToQueueItem(index);
    await flush();
    expect(player.calls.slice(before)).toEqual(seek ? [seek] : []);
  });

  // The engine has three loop modes for four repeat modes, so "group" shares the one for "all".
  it.each([
    [AudioServiceRepeatMode.none, LoopMode.off],
    [AudioServiceRepeatMode.one, LoopMode.one],
    [AudioServiceRepeatMode.all, LoopMode.all],
    [AudioServiceRepeatMode.group, LoopMode.all],
  ])('setRepeatMode(%s) sets the loop mode %s', async (mode, loopMode) => {
    const { handler, player } = await makeHandler({ count: 2 });
    await handler.setRepeatMode(mode);
    await flush();
    expect(player.loopMode).toBe(loopMode);
  });

  // Turning shuffle on draws the new order first and switches the mode afterwards, so the mode
  // never starts with an old order. Turning it off leaves the order alone. "group" is treated as
  // "all".
  it.each([
    { mode: AudioServiceShuffleMode.none, calls: ['setShuffleModeEnabled(false)'] },
    { mode: AudioServiceShuffleMode.all, calls: ['shuffle', 'setShuffleModeEnabled(true)'] },
    { mode: AudioServiceShuffleMode.group, calls: ['shuffle', 'setShuffleModeEnabled(true)'] },
  ])('setShuffleMode($mode) asks the engine for $calls', async ({ mode, calls }) => {
    const { handler, player } = await makeHandler({ count: 3 });
    const before = player.calls.length;
    await handler.setShuffleMode(mode);
    await flush();
    expect(player.calls.slice(before)).toEqual(calls);
  });

  // Looping is not switched on here, so at either end the index stays put and does not wrap round.
  it('skips to the next and previous item only where there is one', async () => {
    const { handler, player } = await makeHandler({ count: 2 });
    await handler.skipToPrevious();
    expect(player.currentIndex).toBe(0);
    await handler.skipToNext();
    expect(player.currentIndex).toBe(1);
    await handler.skipToNext();
    expect(player.currentIndex).toBe(1);
  });

  // There is no flush before the check, unlike in the tests above: the returned promise itself has
  // to cover the engine's change.
  it('waits for the engine\'s speed change', async () => {
    const { handler, player } = await makeHandler({ count: 1 });
    await handler.setSpeed(0.5);
    expect(player.speed).toBe(0.5);
  });
});

describe('engine errors and the recovery step', () => {
  beforeEach(() => {
    stopGuard = runGuarded(() => undefined, () => undefined);
  });
  const ids = (handler: AppAudioHandler): string[] => handler.queue.value.map((track) => track.id);
  // The error's code decides the recovery. "decode" means the track can never play, so it is
  // dropped from the queue, as with "missing" further down; "network" keeps it and moves on.
  const broken = (): AudioEngineError => new AudioEngineError('decode', 'not audio');
  const unreachable = (): AudioEngineError => new AudioEngineError('network', 'out of reach');

  it('hands every engine error to the uncaught-error guard', async () => {
    const guarded: unknown[] = [];
    // The guard from beforeEach is ended first, so that this collecting one receives the errors.
    // It goes into the same variable and is ended by afterEach.
    stopGuard?.();
    stopGuard = runGuarded(() => undefined, (error) => guarded.push(error));
    const { player } = await makeHandler({ count: 3 });
    const first = new AudioEngineError('decode', 'first');
    const second = new AudioEngineError('network', 'second');
    player.emitError(first);
    player.emitError(second);
    expect(guarded).toEqual([first, second]);
  });

  it('drops a broken current track, reports it once and plays on with the track that took its place', async () => {
    const { handler, player, errors } = await makeHandler({ count: 4, initialIndex: 1 });
    await player.play();
    player.emitError(broken());
    await flush();
    expect(ids(handler)).toEqual([uriOf(0), uriOf(2), uriOf(3)]);
    // The engine's list and the published queue must lose the same track. Indexes from one are
    // used in the other, so a difference would name or play the wrong item from then on.
    expect(player.sequence.map((source) => source.uri.href)).toEqual(ids(handler));
    expect(player).toMatchObject({ currentIndex: 1, playing: true, processingState: ProcessingState.ready });
    expect(handler.currentItem.value?.id).toBe(uriOf(2));
    expect(errors.map((record) => record.title)).toEqual(['Track Error']);
  });

  // Starting at index 1 of three, the first error leaves tracks 0 and 2 with track 2 at index 1.
  // The second removes that one, and with nothing after it playback goes back to index 0 and
  // pauses, so the list does not start over by itself.
  it('reports each broken track once, and pauses at the first track when the broken one was the last', async () => {
    const { handler, player, errors } = await makeHandler({ count: 3, initialIndex: 1 });
    await player.play();
    player.emitError(broken());
    await flush();
    // The next one, now current, is broken too; nothing follows it.
    player.emitError(broken());
    await flush();
    expect(ids(handler)).toEqual([uriOf(0)]);
    expect(errors.map((record) => record.title)).toEqual(['Track Error', 'Track Error']);
    expect(player).toMatchObject({ currentIndex: 0, playing: false });
    expect(handler.currentItem.value?.id).toBe(uriOf(0));
  });

  it('keeps a track that failed for lack of network, plays on with the next, and plays the kept one when it can', async () => {
    const { handler, player, errors } = await makeHandler({ count: 3, initialIndex: 0, unreachable: [1] });
    await player.play();
    await handler.skipToNext();
    await flush();
    expect(ids(handler)).toEqual([uriOf(0), uriOf(1), uriOf(2)]);
    expect(player).toMatchObject({ currentIndex: 2, playing: true });
    expect(handler.currentItem.value?.id).toBe(uriOf(2));
    expect(errors.map((record) => record.title)).toEqual(['Track Error']);
    // The network is back.
    player.unreachableUris.clear();
    // The kept track still has its index, so choosing it is an ordinary skip. An earlier failure
    // does not bar it from being loaded again.
    await handler.skipToQueueItem(1);
    await flush();
    expect(player).toMatchObject({ currentIndex: 1, playing: true, processingState: ProcessingState.ready });
  });

  it('goes round a playlist that is out of reach once, with one message, and pauses where it is', async () => {
    const { handler, player, errors } = await makeHandler({ count: 3, initialIndex: 0 });
    await player.setLoopMode(LoopMode.all);
    await player.play();
    // Marked after the first load, so that track 0 really is playing when the error comes and the
    // failure goes through the recovery step, not through the start-up retry.
    for (const i of [0, 1, 2]) player.unreachableUris.add(uriOf(i));
    player.emitError(unreachable());
    await flush();
    // The comma in the prefix picks out seeks that name an item. Tracks 1 and 2 are each tried
    // once; the next would be 0, where the round began, so playback pauses at 2. Without that
    // stop, looping over an unreachable list would never end.
    expect(player.calls.filter((call) => call.startsWith('seek(0, '))).toEqual(['seek(0, 1)', 'seek(0, 2)']);
    expect(ids(handler)).toHaveLength(3);
    expect(errors).toHaveLength(1);
    expect(player).toMatchObject({ playing: false, currentIndex: 2 });
  });

  // Looping is off. The first skip fails on 1 and on 2, which is one run and one record. Track 0
  // then becomes ready, which ends the run, so the second skip starts a new one and adds a second
  // record.
  it('reports a run of tracks out of reach once, and a later failure again once a track has played', async () => {
    const { handler, player, errors } = await makeHandler({ count: 3, initialIndex: 0, unreachable: [1, 2] });
    await player.play();
    await handler.skipToNext();
    await flush();
    // 1 and 2 failed, one message; past the end playback paused at the first track, which plays.
    expect(errors).toHaveLength(1);
    expect(player).toMatchObject({ currentIndex: 0, playing: false, processingState: ProcessingState.ready });
    await handler.skipToNext();
    await flush();
    expect(errors).toHaveLength(2);
  });

  // An observable that fails ends, and its subscribers hear nothing more. The state published for
  // the later play() shows that an engine error does not cut the handler off in this way.
  it('keeps publishing the playback state after an error', async () => {
    const { handler, player } = await makeHandler({ count: 3 });
    player.emitError();
    await player.play();
    expect(handler.playbackState.value.playing).toBe(true);
  });
});

describe('custom actions', () => {
  it('"loadBackgroundImage" gives the playing item its artwork and republishes an equal item', async () => {
    const { handler, player } = await makeHandler({ count: 3, initialIndex: 1 });
    const queueList = handler.queue.value;
    const seenItems: (Track | undefined)[] = [];
    // sameTrack stands for a listener that ignores equal items. Such a listener gets the item
    // once, on subscribing, and nothing for the artwork, so one that has to show the artwork
    // cannot compare in this way.
    handler.currentItem.pipe(distinctUntilChanged(sameTrack)).subscribe((item) => seenItems.push(item));
    const queues: Track[][] = [];
    // Subscribing delivers the current queue at once, so the two lists expected below are that one
    // and a single republish. Both are the same array, which means a listener comparing by
    // reference would miss the change.
    handler.queue.subscribe((queue) => queues.push(queue));
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(player.currentIndex).toBe(1);
    const item = handler.currentItem.value;
    expect(item?.artworkUri?.href).toBe('file:////tmp/music.png');
    expect(handler.queue.value[1]).toBe(item);
    expect(handler.queue.value).toBe(queueList);
    // Republished: the queue once more, the item equal to the one before.
    expect(queues).toHaveLength(2);
    expect(seenItems).toHaveLength(1);
  });

  it('"loadBackgroundImage" before the engine has a current index changes nothing', async () => {
    const { handler } = await makeHandler({ count: 0 });
    const before = handler.queue.value;
    await expect(handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' })).resolves.toBeUndefined();
    expect(handler.queue.value).toBe(before);
    expect(handler.currentItem.value).toBeUndefined();
  });

  // A known action with its argument missing rejects: no extras at all, or extras without "path".
  // An unknown name, in the next test, resolves quietly even though it is given extras.
  it.each([
    { name: 'loadBackgroundImage', extras: undefined },
    { name: 'loadBackgroundImage', extras: { other: 1 } },
    { name: 'handleError', extras: undefined },
  ])('"$name" with extras $extras fails', async ({ name, extras }) => {
    const { handler } = await makeHandler({ count: 1 });
    await expect(handler.customAction(name, extras)).rejects.toThrow();
  });

  it('an unknown action does nothing', async () => {
    const { handler, player } = await makeHandler({ count: 1 });
    // A copy, because the log is an array that grows in place; compared with itself it would be
    // equal whatever was called.
    const before = [...player.calls];
    await expect(handler.customAction('shuffleEverything', { x: 1 })).resolves.toBeUndefined();
    expect(player.calls).toEqual(before);
  });

  // Recovery acts on whatever track is current at that moment. A record handed back by a page
  // speaks of a failure already dealt with, so acting on it again would cost the track that has
  // since taken the place.
  it.each([
    { name: 'a "Track Error" record (its failure was recovered from when it was made)', value: playerError('Track Error', 'An error has occurred while trying to play audio tack') },
    { name: 'a "Player Error" record', value: playerError('Player Error', 'An error has occurred while trying to set Audios Source...') },
    { name: 'a plain text', value: 'broken' },
  ])('"handleError" with $name recovers nothing', async ({ value }) => {
    const { handler, player } = await makeHandler({ count: 3, initialIndex: 1 });
    const before = [...player.calls];
    await handler.customAction('handleError', { error: value });
    await flush();
    expect(handler.queue.value).toHaveLength(3);
    expect(player.calls).toEqual(before);
  });

  // An engine error itself, unlike a record about one, is acted on. "missing" counts as broken:
  // track 1 is dropped and track 2 moves into index 1.
  it('"handleError" with an engine failure recovers from it on the current track', async () => {
    const { handler, player } = await makeHandler({ count: 3, initialIndex: 1 });
    await handler.customAction('handleError', { error: new AudioEngineError('missing', 'gone') });
    await flush();
    expect(handler.queue.value.map((track) => track.id)).toEqual([uriOf(0), uriOf(2)]);
    expect(player.currentIndex).toBe(1);
    expect(handler.currentItem.value?.id).toBe(uriOf(2));
  });

  it('"dispose" releases the engine and stops following it and the app lifecycle', async () => {
    const { handler, player, lifecycle } = await makeHandler({ count: 3 });
    await handler.customAction('dispose');
    await flush();
    expect(player.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe(ProcessingState.idle);
    // The three published values are kept by reference, so the checks below fail even if an equal
    // value is published again after "dispose".
    const state = handler.playbackState.value;
    const queue = handler.queue.value;
    const item = handler.currentItem.value;
    player.emitEvent({ processingState: ProcessingState.ready });
    player.completeItem();
    // A "detached" report makes a live handler stop itself. The spy is placed after "dispose", so
    // a call it sees could come from nothing but a lifecycle subscription that is still open.
    const stop = vi.spyOn(handler, 'stop');
    lifecycle.report('detached');
    expect(stop).not.toHaveBeenCalled();
    expect(handler.playbackState.value).toBe(state);
    expect(handler.queue.value).toBe(queue);
    expect(handler.currentItem.value).toBe(item);
  });
});

describe('the lifecycle hook', () => {
  it.each<AppLifecycleState>(['resumed', 'inactive', 'hidden', 'paused'])('does nothing when the app is %s', async (state) => {
    const { handler, player, lifecycle } = await makeHandler({ count: 2 });
    // Takes the app out of the foreground first, so that "resumed" is a real change of state and
    // not a repeat.
    lifecycle.report('inactive');
    const before = [...player.calls];
    lifecycle.report(state);
    await flush();
    expect(player.calls).toEqual(before);
    expect(handler.playbackState.value.processingState).not.toBe(ProcessingState.idle);
  });

  it('stops and then disposes the handler when the app is detached', async () => {
    const { player, lifecycle, navigation } = await makeHandler({ count: 2 });
    await player.play();
    const before = player.calls.length;
    lifecycle.report('detached');
    await flush();
    // The order matters: stopping still needs the player to pause, seek and stop, so releasing it
    // has to come last. report gives nothing to wait for, hence the flush before this.
    expect(player.calls.slice(before)).toEqual(['pause', 'seek(0)', 'stop', 'dispose']);
    expect(navigation.getState().activePlayerId).toBe('stopped');
  });
});

describe('a handler replaced by a new one', () => {
  // Both handlers share one engine, one navigation store and one lifecycle hub, as when a page
  // replaces its playlist. A late stop() on the old one must still resolve, and must reach neither
  // the new player nor the new handler's published values.
  it('stops after "dispose" without touching the new handler or its engine', async () => {
    const engine = new FakeAudioEngine();
    const navigation = new NavigationStateStore();
    const services = { os: 'other' as const, audioEngine: engine, lifecycle: new LifecycleHub() };
    const old = new AppAudioHandler(navigation, 0, makeTracks(3), services);
    await old.initialized;
    await old.stop();
    await old.customAction('dispose');
    const fresh = new AppAudioHandler(navigation, 1, makeTracks(3), services);
    await fresh.initialized;
    // The shared engine lists its players in the order they were made, so the second one belongs
    // to the new handler.
    const freshPlayer = engine.players[1] as FakeAudioPlayer<Track>;
    await fresh.play();
    const freshCalls = [...freshPlayer.calls];
    const freshState = fresh.playbackState.value;
    const freshQueue = fresh.queue.value;
    await expect(old.stop()).resolves.toBeUndefined();
    expect(freshPlayer.calls).toEqual(freshCalls);
    expect(freshPlayer.playing).toBe(true);
    expect(fresh.playbackState.value).toBe(freshState);
    expect(fresh.queue.value).toBe(freshQueue);
    expect(navigation.getState().activePlayerId).toBe('stopped');
  });
});

describe('startAudioService', () => {
  it('starts the media session with a new handler and the notification set-up', async () => {
    const session = new FakeMediaSession();
    const navigation = new NavigationStateStore();
    const handler = await startAudioService(navigation, 2, makeTracks(3), {
      os: 'other',
      audioEngine: new FakeAudioEngine(),
      lifecycle: new LifecycleHub(),
      mediaSession: session,
    });
    expect(session.handler).toBe(handler);
    expect(handler.initialIndex).toBe(2);
    expect(session.starts[0]?.config).toEqual(audioServiceConfig('com.velmorant.solandria'));
    // The comparison above shows that the right id was passed; the values are spelled out here so
    // that a change inside audioServiceConfig fails as well. The two intervals match the 10
    // seconds that fastForward and rewind move by.
    expect(session.starts[0]?.config).toMatchObject({
      androidNotificationChannelId: 'com.velmorant.solandria',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      androidResumeOnClick: true,
      androidShowNotificationBadge: false,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    });
    // startAudioService can return before the playlist is loaded, so the load is awaited here and
    // does not run on into the next test.
    await handler.initialized;
  });

  // The session's own error comes through to the caller, who can then tell that there is no
  // handler to use.
  it('fails when the media session cannot start', async () => {
    const session = new FakeMediaSession();
    session.startFailure = new Error('no session');
    await expect(
      startAudioService(new NavigationStateStore(), 0, makeTracks(1), {
        os: 'other',
        audioEngine: new FakeAudioEngine(),
        lifecycle: new LifecycleHub(),
        mediaSession: session,
      }),
    ).rejects.toThrow('no session');
  });
});
