import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { SplashWait } from './splashWait';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the splash wait across connections', () => {
  it('goes on to its first end when connected again after a stop, and hears no delay meanwhile', () => {
    const ended = vi.fn();
    const delays = new Subject<number>();
    const wait = new SplashWait(ended);
    const stop = wait.connect(3000, delays);
    vi.advanceTimersByTime(1000);
    stop();
    delays.next(100);
    vi.advanceTimersByTime(500);
    // A second first delay is not taken: the wait goes on.
    wait.connect(9000, delays);
    vi.advanceTimersByTime(1499);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('ends once: a connection after the end and later delays start nothing', () => {
    const ended = vi.fn();
    const delays = new Subject<number>();
    const wait = new SplashWait(ended);
    wait.connect(3000, delays);
    vi.advanceTimersByTime(3000);
    wait.connect(3000, delays);
    delays.next(100);
    vi.advanceTimersByTime(10_000);
    expect(ended).toHaveBeenCalledOnce();
    expect(delays.observed).toBe(false);
  });
});
