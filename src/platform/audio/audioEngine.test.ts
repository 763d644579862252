/*
 * Checks the engine's pure helpers first, then the playlist, then the position stream. The helpers
 * take plain values and return plain values, so tables of cases cover them. The playlist is tested
 * through an attached listener that stands in for a player. The stream cases run a fake player on
 * fake timers, loading a source, subscribing, playing and pausing in that order, because each
 * count of positions builds on the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConcatenatingAudioSource,
  LoopMode,
  parseSourceUri,
  positionPeriod,
  relativeIndex,
  shuffleAfterChange,
  shuffledOrder,
  sourceKindOf,
  UriAudioSource,
} from './audioEngine';
import { FakeAudioPlayer } from './audioEngine.fake';

describe('sources', () => {
  // Only the end of the lower-cased path decides: a query after the extension is ignored, and
  // "m3u8" as a folder name does not count.
  it.each([
    ['https://media.example/live/stream.m3u8', 'hls'],
    ['https://media.example/live/STREAM.M3U8?token=1', 'hls'],
    ['https://media.example/show/manifest.mpd', 'dash'],
    ['asset:///downloaded_assets/a/track.mp3', 'progressive'],
    ['https://media.example/m3u8/track.mp3', 'progressive'],
  ])('%s plays as %s', (uri, kind) => {
    expect(sourceKindOf(new URL(uri))).toBe(kind);
  });

  it('fails to build a source for text that is no URI', () => {
    expect(() => parseSourceUri('no uri at all')).toThrow();
  });
});

describe('play order', () => {
  // With "all", the step wraps: from 0 by -1 the target is ((-1 % 3) + 3) % 3 = 2. With "off" or
  // "one" the target runs off the order and reads undefined, so "one" does not repeat the item
  // here.
  it.each([
    { current: 1, offset: 1, loop: LoopMode.off, next: 2 },
    { current: 2, offset: 1, loop: LoopMode.off, next: undefined },
    { current: 2, offset: 1, loop: LoopMode.one, next: undefined },
    { current: 2, offset: 1, loop: LoopMode.all, next: 0 },
    { current: 0, offset: -1, loop: LoopMode.off, next: undefined },
    { current: 0, offset: -1, loop: LoopMode.all, next: 2 },
    { current: undefined, offset: 1, loop: LoopMode.all, next: undefined },
  ])('from $current by $offset with loop $loop reaches $next', ({ current, offset, loop, next }) => {
    expect(relativeIndex(current, offset, [0, 1, 2], loop)).toBe(next);
  });

  it('follows the shuffle order', () => {
    // Item 2 sits in slot 1, so the next slot gives item 0, which is last and has no successor.
    expect(relativeIndex(2, 1, [1, 2, 0], LoopMode.off)).toBe(0);
    expect(relativeIndex(0, 1, [1, 2, 0], LoopMode.off)).toBeUndefined();
  });

  it('shuffles every item once, the current one first', () => {
    // The order is random here, so the checks are ones that hold for every outcome.
    const order = shuffledOrder(10, 7);
    expect(order[0]).toBe(7);
    expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // Removing 1 leaves [2, 0], and the 2 moves down to 1. Inserting at 0 raises every index, giving
  // [3, 1, 2], then appends 0.
  it.each([
    { change: { kind: 'remove' as const, index: 1 }, after: [1, 0] },
    { change: { kind: 'insert' as const, index: 0 }, after: [3, 1, 2, 0] },
    { change: { kind: 'insert' as const, index: 3 }, after: [2, 0, 1, 3] },
  ])('keeps the shuffle order of [2, 0, 1] after $change', ({ change, after }) => {
    expect(shuffleAfterChange([2, 0, 1], change)).toEqual(after);
  });
});

describe('ConcatenatingAudioSource', () => {
  const source = (name: string): UriAudioSource<string> => new UriAudioSource(new URL(`asset:///${name}.mp3`), name, false);

  it('adds at the end and removes at an index, telling the attached player', async () => {
    const playlist = new ConcatenatingAudioSource([source('a'), source('b')]);
    const changes: string[] = [];
    playlist.attach((change) => void changes.push(`${change.kind} ${change.index} ${change.source.tag}`));
    await playlist.add(source('c'));
    await playlist.removeAt(0);
    expect(playlist.children.map((child) => child.tag)).toEqual(['b', 'c']);
    // The insert index is the length before the add, and the removal still carries the source it
    // took out.
    expect(changes).toEqual(['insert 2 c', 'remove 0 a']);
  });

  it('rejects a removal outside the playlist', async () => {
    await expect(new ConcatenatingAudioSource([source('a')]).removeAt(1)).rejects.toThrow();
  });
});

describe('the position stream', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The quotients by 800 are 10, 40 and 500; the first is raised to 16 and the last cut to 200.
  it.each([
    { duration: 8_000, period: 16 },
    { duration: 32_000, period: 40 },
    { duration: 400_000, period: 200 },
    { duration: undefined, period: 200 },
  ])('ticks every $period ms for an item of $duration ms', ({ duration, period }) => {
    expect(positionPeriod(duration)).toBe(period);
  });

  it('ticks only while playing, and also on every playback event', async () => {
    const player = new FakeAudioPlayer<string>();
    player.durations.set('asset:///a.mp3', 32_000);
    await player.setAudioSource(new UriAudioSource(new URL('asset:///a.mp3'), 'a', false));
    const positions: number[] = [];
    const subscription = player.positionStream.subscribe((position) => positions.push(position));
    // This one value comes from the replayed playback event; the replayed playing flag only
    // schedules.
    expect(positions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(positions).toHaveLength(1);
    await player.play();
    // Counted after play, since starting may itself emit events that add positions.
    const started = positions.length;
    await vi.advanceTimersByTimeAsync(400);
    // 32,000 ms gives a 40 ms period, so 400 ms hold 10 ticks.
    expect(positions.length - started).toBe(10);
    player.emitEvent({ position: 5_000 });
    expect(positions.at(-1)).toBe(5_000);
    await player.pause();
    const paused = positions.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(positions.length).toBe(paused);
    subscription.unsubscribe();
  });
});
