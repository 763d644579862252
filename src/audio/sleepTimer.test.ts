/*
 * Checks how a remaining time is worded and how the countdown behaves, with fake timers in place
 * of real waiting. Each countdown test picks a time, starts the timer and moves the clock, then
 * reads the state and the count of run-outs. The timer is connected before a test and disconnected
 * after it, so that no interval outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer, sleepFaceText } from './sleepTimer';

describe('the face text', () => {
  it.each([
    [45_000, '0 min : 45 sec'],
    [(3600 + 5 * 60 + 3) * 1000, '1 hours : 5 min : 3 sec'],
    [(2 * 3600 + 5 * 60) * 1000, '2 hours : 5 min : 0 sec'],
    [90_000, '1 min : 30 sec'],
    [0, '0 min : 0 sec'],
    [59_999, '0 min : 59 sec'],
  ])('reads %i ms as %s', (ms, text) => {
    expect(sleepFaceText(ms)).toBe(text);
  });
});

describe('the countdown', () => {
  let runOuts: number;
  let timer: SleepTimer;
  let disconnect: () => void;
  beforeEach(() => {
    // Must come before a countdown starts: an interval set on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    runOuts = 0;
    timer = new SleepTimer(() => (runOuts += 1));
    disconnect = timer.connect();
  });
  afterEach(() => {
    disconnect();
    vi.useRealTimers();
  });

  it('shows N, N-1, ... 0 seconds, one a second, and runs out at the tick after zero', () => {
    timer.pick(3000);
    timer.startSleepCountdown();
    const shown = [timer.getState().remaining];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(timer.getState().remaining);
    }
    expect(shown).toEqual([3000, 2000, 1000, 0]);
    expect(runOuts).toBe(0);
    // Three ticks took 3000 down to 0; this fourth one finds zero and runs out.
    vi.advanceTimersByTime(1000);
    expect(runOuts).toBe(1);
    expect(timer.getState().counting).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(runOuts).toBe(1);
  });

  it('keeps the time left when cancelled, and starts from it again', () => {
    timer.pick(60_000);
    timer.startSleepCountdown();
    vi.advanceTimersByTime(20_000);
    timer.cancel();
    expect(timer.getState()).toEqual({ counting: false, remaining: 40_000 });
    vi.advanceTimersByTime(60_000);
    expect(runOuts).toBe(0);
    timer.startSleepCountdown();
    expect(timer.getState()).toEqual({ counting: true, remaining: 40_000 });
  });

  it('ends its countdown with its view, and counts again once connected anew', () => {
    timer.pick(3000);
    timer.startSleepCountdown();
    disconnect();
    // The view left before the first tick, so all 3000 ms are still there for the next start.
    vi.advanceTimersByTime(5000);
    expect(runOuts).toBe(0);
    expect(timer.getState()).toEqual({ counting: false, remaining: 3000 });
    disconnect = timer.connect();
    timer.startSleepCountdown();
    // Three ticks to reach zero and one more to run out.
    vi.advanceTimersByTime(4000);
    expect(runOuts).toBe(1);
  });
});
