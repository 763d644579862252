/*
 * Runs the web back button against the window's own history. Moves through history finish later,
 * so each back or forward is awaited until its popstate has been handled. The history and the list
 * of claims outlive a test: claims have to be ended in the test that made them, and the hook after
 * each test stops the listener and clears the guard.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimBackPresses, createWebBackButton } from './backButton';

/** The browser's back (or forward) button: history moves, then its popstate has been handled. */
const traverse = (move: () => void) => (): Promise<void> =>
  new Promise((done) => {
    // The timer resolves only after all popstate listeners have run, whatever order they were
    // added in.
    window.addEventListener('popstate', () => setTimeout(done), { once: true });
    move();
  });
const back = traverse(() => window.history.back());
const forward = traverse(() => window.history.forward());
const onGuard = (): boolean => (window.history.state as { appBackGuard?: boolean } | null)?.appBackGuard === true;

let stop: (() => void) | undefined;
afterEach(async () => {
  stop?.();
  stop = undefined;
  // Each test starts off the guard, as a freshly opened app does.
  if (onGuard()) window.history.replaceState(null, '');
});

describe('the browser back button', () => {
  it('gives back presses to the latest claim while one stands, and to the app again once it ends', async () => {
    const onBack = vi.fn(() => true);
    stop = createWebBackButton().listen(onBack);
    const first = vi.fn();
    const second = vi.fn();
    const endFirst = claimBackPresses(first);
    const endSecond = claimBackPresses(second);
    await back();
    // A claimed press puts the guard back before calling the claim, so the next back has an entry
    // to consume again.
    expect([second.mock.calls.length, first.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 0, 0]);
    endSecond();
    await back();
    expect([first.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 0]);
    endFirst();
    // The second call finds no such claim in the list and changes nothing.
    endFirst();
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onGuard()).toBe(true);
  });

  it('leaves the guard off after a press with nothing to pop, and puts it back once the app can pop again', async () => {
    let canPop = false;
    const onBack = vi.fn(() => canPop);
    // A Subject emits nothing on subscribing, so only the explicit next below can bring the guard
    // back.
    const poppable = new Subject<boolean>();
    stop = createWebBackButton().listen(onBack, poppable);
    await back();
    // Nothing to pop at home: the next press would leave the app.
    expect([onBack.mock.calls.length, onGuard()]).toEqual([1, false]);
    // A page opens: its Back must stay in the app.
    canPop = true;
    poppable.next(true);
    expect(onGuard()).toBe(true);
    await back();
    expect([onBack.mock.calls.length, onGuard()]).toEqual([2, true]);
  });

  it('puts the guard back once only, however often the app says it can pop', async () => {
    const poppable = new Subject<boolean>();
    stop = createWebBackButton().listen(() => true, poppable);
    // Spied on after listen, so the push of the first guard is not counted. The guard then stays
    // on throughout: true finds it in place, and false does not remove it.
    const push = vi.spyOn(window.history, 'pushState');
    poppable.next(true);
    poppable.next(false);
    poppable.next(true);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  it('takes moving forward onto the guard again for no press', async () => {
    const onBack = vi.fn(() => false);
    stop = createWebBackButton().listen(onBack);
    await back();
    // The press left the guard entry ahead in history; landing on it marks the guard as on again
    // without asking the app, so the back after it counts as the second press.
    await forward();
    expect([onBack.mock.calls.length, onGuard()]).toEqual([1, true]);
    await back();
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
