/*
 * Runs the hand-over's timers on vitest's fake clock, which moves Date.now and setTimeout
 * together, so a simulated position and the timers aimed at it stay in step. The end timer is
 * given a reading function and is checked on when it fires, how rarely it is set anew and when it
 * falls silent. The preload delay is plain arithmetic. The finishing items are checked to the
 * millisecond for when each is released, and that it happens once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EndTimer, FinishingItems, preloadDelay, RELEASE_DELAY_MS, systemClock, type HandOverClock, type Playhead } from './handOver';

/** An item that plays on with the fake clock at `rate`. */
function playingItem(durationMs: number, rate: number, fromMs = 0) {
  const startedAt = Date.now();
  const item = {
    running: true,
    // Derived from the clock at each read, so it needs no ticking of its own, and held at the
    // duration once the end is passed.
    get positionMs(): number {
      return Math.min(durationMs, fromMs + (Date.now() - startedAt) * rate);
    },
  };
  // Builds a new reading per call, because the timer reads again at every aim. What remains is
  // media time; the timer divides it by the rate.
  const read = (): Playhead<typeof item> => ({ item, running: item.running, remainingMs: durationMs - item.positionMs, rate });
  return { item, read };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the end timer', () => {
  it.each([
    { durationMs: 30_000, rate: 1 },
    { durationMs: 30_000, rate: 2 },
    { durationMs: 30_000, rate: 0.5 },
    { durationMs: 400, rate: 1 },
    { durationMs: 400, rate: 2 },
  ])('hands over within a few ms before the end of a $durationMs ms item at $rate x', async ({ durationMs, rate }) => {
    const { item, read } = playingItem(durationMs, rate);
    const ends: number[] = [];
    // Records the position at the moment of firing, which shows how much of the item was left.
    const timer = new EndTimer(systemClock, read, () => ends.push(item.positionMs));
    timer.aim();
    // The extra 100 ms past the end would expose a second firing.
    await vi.advanceTimersByTimeAsync(durationMs / rate + 100);
    expect(ends).toHaveLength(1);
    // The last timer leaves 4 ms of wall-clock time, which is 4 * rate of media time. For 30,000
    // ms at rate 2 the waits are 14,750, 210 and 36 ms, so 8 media ms are left. The 400 ms items
    // start below the 500 ms limit and skip the far wait.
    expect(durationMs - (ends[0] ?? 0)).toBeLessThanOrEqual(4 * rate);
  });

  it('keeps a far timer that is still on time instead of setting a new one at every aim', async () => {
    const { read } = playingItem(60_000, 1);
    // Wraps the real function, so calls are counted while timers still get set.
    const set = vi.fn(systemClock.setTimeout);
    const clock: HandOverClock = { ...systemClock, setTimeout: set };
    const timer = new EndTimer(clock, read, () => undefined);
    for (let i = 0; i < 20; i++) {
      timer.aim();
      await vi.advanceTimersByTimeAsync(250);
    }
    // Time passed and time left cancel out, so the due moment is 59,750 ms after the start at
    // every aim and the first timer stays.
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('aims anew when the item jumps', async () => {
    let from = 0;
    let startedAt = Date.now();
    const item = {};
    const read = (): Playhead<object> => ({ item, running: true, remainingMs: 10_000 - (from + Date.now() - startedAt), rate: 1 });
    const onEnd = vi.fn();
    const timer = new EndTimer(systemClock, read, onEnd);
    timer.aim();
    await vi.advanceTimersByTimeAsync(1_000);
    // A seek to 8 s: the end is now 2 s away, not 9 s.
    from = 8_000;
    // Moves together with the start position; otherwise the second already played would be counted
    // twice.
    startedAt = Date.now();
    // The far timer was due at 9,750 ms and is now wanted at 2,750 ms, far beyond the 50 ms slack,
    // so it is replaced. The end then fires 1,996 ms after the jump.
    timer.aim();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'an item that does not run on', head: { running: false, remainingMs: 1_000 } },
    { name: 'an item of unknown length', head: { running: true, remainingMs: NaN } },
  ])('sets nothing for $name, and clears a timer set before', async ({ head }) => {
    let reading: Playhead<object> | undefined = { item: {}, running: true, remainingMs: 1_000, rate: 1 };
    const onEnd = vi.fn();
    const timer = new EndTimer(systemClock, () => reading, onEnd);
    timer.aim();
    expect(timer.armed).toBe(true);
    // The case's fields are spread last, so they decide whether the item runs and what is left.
    reading = { item: {}, rate: 1, ...head };
    timer.aim();
    expect(timer.armed).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('fires nothing once cleared', async () => {
    const { read } = playingItem(2_000, 1);
    const onEnd = vi.fn();
    const timer = new EndTimer(systemClock, read, onEnd);
    timer.aim();
    timer.clear();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('the preload delay', () => {
  // A third of what is left, capped at 1,000 ms: 900 gives 300, while 30,000 and Infinity both
  // meet the cap.
  it.each([
    { remainingMs: 30_000, delay: 1_000 },
    { remainingMs: 900, delay: 300 },
    { remainingMs: Infinity, delay: 1_000 },
  ])('is $delay ms with $remainingMs ms left', ({ remainingMs, delay }) => {
    expect(preloadDelay(remainingMs)).toBe(delay);
  });
});

describe('items that handed over', () => {
  // Release times count from the add. Without "ended" the first item goes at 400 + 1,000 ms; an
  // "ended" at 100 ms sets the timer anew, giving 1,100 ms.
  it.each([
    { name: 'a second after their end, when their "ended" never comes', leftMs: 400, ended: false, releasedAt: 400 + RELEASE_DELAY_MS },
    { name: 'a second after their "ended"', leftMs: 400, ended: true, releasedAt: 100 + RELEASE_DELAY_MS },
    { name: 'a second after the hand-over, when "ended" led to it', leftMs: 0, ended: false, releasedAt: RELEASE_DELAY_MS },
  ])('are released $name', async ({ leftMs, ended, releasedAt }) => {
    const finishing = new FinishingItems<{ release(): void }>(systemClock);
    const item = { release: vi.fn() };
    finishing.add(item, leftMs);
    await vi.advanceTimersByTimeAsync(100);
    if (ended) finishing.ended(item);
    // Together with the 100 ms above this stops 1 ms short of the release, so the next step pins
    // the exact moment.
    await vi.advanceTimersByTimeAsync(releasedAt - 101);
    expect(item.release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(item.release).toHaveBeenCalledTimes(1);
    expect(finishing.has(item)).toBe(false);
  });

  it('are all released at once by a pause or a stop, and only once', async () => {
    const finishing = new FinishingItems<{ release(): void }>(systemClock);
    const items = [{ release: vi.fn() }, { release: vi.fn() }];
    for (const item of items) finishing.add(item, 5_000);
    finishing.releaseAll();
    // Runs past the 6,000 ms at which the items' own timers were due, so a timer left behind would
    // show as a second release.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(items.map((item) => item.release.mock.calls.length)).toEqual([1, 1]);
    expect(finishing.size).toBe(0);
  });
});
