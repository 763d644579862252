/*
 * Checks that `waitFor` settles in each of its ways and cleans up after itself. One table drives
 * the cases: each acts on a fake element just before the time-out, and the outcome is compared as
 * a string, either "resolved" or the error's code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngineError } from './audioEngine';
import { waitFor, type WaitOptions } from './webAudioSource';

/** An element stand-in that counts its listeners. */
class CountingElement extends EventTarget {
  error: { code: number; message: string } | null = null;
  /**
   * Holds the listeners now attached: adding and removing both pass through here, so an empty set
   * means that the element was left as it was found.
   */
  readonly registered = new Set<unknown>();
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.registered.add(listener);
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.registered.delete(listener);
    super.removeEventListener(type, listener);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a wait for an element event', () => {
  it.each<{ name: string; onTimeout: WaitOptions['onTimeout']; act: (element: CountingElement, abort: () => void) => void; outcome: string }>([
    { name: 'ends with its event', onTimeout: 'fail', act: (element) => element.dispatchEvent(new Event('seeked')), outcome: 'resolved' },
    {
      name: 'fails with the element\'s error',
      onTimeout: 'resolve',
      act: (element) => {
        // Set before the event is sent, because the listener reads `error` as it runs; code 3
        // becomes "decode".
        element.error = { code: 3, message: 'bad data' };
        element.dispatchEvent(new Event('error'));
      },
      outcome: 'decode',
    },
    { name: 'fails as out of reach when nothing comes in time', onTimeout: 'fail', act: () => vi.advanceTimersByTime(5_000), outcome: 'network' },
    { name: 'just ends when nothing comes in time, if told so', onTimeout: 'resolve', act: () => vi.advanceTimersByTime(5_000), outcome: 'resolved' },
    { name: 'ends as interrupted when its item is released', onTimeout: 'fail', act: (_element, abort) => abort(), outcome: 'aborted' },
  ])('$name, and leaves no listener', async ({ onTimeout, act, outcome }) => {
    const element = new CountingElement();
    const release = new AbortController();
    // Both outcomes are turned into strings at once, so a rejection is handled from the start.
    const settled = waitFor(element as unknown as HTMLMediaElement, ['seeked'], 'asset:///a.mp3', { signal: release.signal, timeoutMs: 5_000, onTimeout }).then(
      () => 'resolved',
      (error: unknown) => (error instanceof AudioEngineError ? error.code : String(error)),
    );
    // Stops 1 ms short of the limit, so the wait is still open when `act` runs.
    vi.advanceTimersByTime(4_999);
    act(element, () => release.abort());
    await expect(settled).resolves.toBe(outcome);
    expect(element.registered.size).toBe(0);
    // A timer left running after an early end would show here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
