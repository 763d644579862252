/*
 * Checks the navigator's stack through its public calls: what ends up on it, what observers hear,
 * and what each call answers. Pages, unnamed overlays and local entries all close through the same
 * pop, but only routes are reported to observers. Back presses add pop guards in front of that
 * pop. The last tests cover fetching page code ahead of a push, which leaves the stack alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, UnknownRouteError, type AppRoute, type NavigatorObserver } from './navigator';

function recordingObserver(): { observer: NavigatorObserver; log: string[] } {
  const log: string[] = [];
  // Tells a route without a name ('unnamed') from no route at all ('none'), which would both read
  // as undefined otherwise.
  const name = (route: AppRoute | undefined): string => route?.name ?? (route ? 'unnamed' : 'none');
  return {
    log,
    observer: {
      didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
      didRemove: (route) => log.push(`remove ${name(route)}`),
    },
  };
}

/**
 * The builders return null because these tests look at the stack and never draw a page.
 */
const table = new Map([
  ['/home', () => null],
  ['/about', () => null],
  ['/splash', () => null],
]);

describe('AppNavigator', () => {
  it('tells observers of every push and pop with the route below', () => {
    const { observer, log } = recordingObserver();
    const navigator = new AppNavigator(table, [observer], '/home');
    // The promise settles only when the route leaves the stack, so it is dropped here rather than
    // awaited.
    void navigator.pushNamed('/about');
    navigator.pop();
    expect(log).toEqual(['push /home over none', 'push /about over /home', 'pop /about to /home']);
  });

  it('tells each change of whether a pop would close something: pages and local entries alike', () => {
    const navigator = new AppNavigator(table, [], '/home');
    const seen: boolean[] = [];
    // The subject replays its current value, so the first false arrives on subscribing, before
    // anything has changed.
    const subscription = navigator.poppableChanges.subscribe((poppable) => seen.push(poppable));
    const removeEntry = navigator.addLocalEntry(() => undefined);
    removeEntry();
    void navigator.pushNamed('/about');
    void navigator.pushNamed('/splash');
    navigator.pop();
    navigator.pop();
    navigator.addLocalEntry(() => undefined);
    navigator.pop();
    subscription.unsubscribe();
    // After the initial false, the entry gives true and its removal false. Pushing '/about' gives
    // true; pushing '/splash' and popping it change nothing, as two routes remain; popping
    // '/about' gives false. The last entry and its pop give true and false.
    expect(seen).toEqual([false, true, false, true, false, true, false]);
  });

  it('starts on several routes, pushed from the bottom up', () => {
    const { observer, log } = recordingObserver();
    const navigator = new AppNavigator(table, [observer], ['/home', '/about']);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/about']);
    expect(log).toEqual(['push /home over none', 'push /about over /home']);
    expect(navigator.pop()).toBe(true);
    expect(navigator.current?.name).toBe('/home');
  });

  it('keeps unnamed overlays on the same stack and answers their result to the pusher', async () => {
    const navigator = new AppNavigator(table, [], '/home');
    const result = navigator.push<string>({ build: () => null, opaque: false });
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', undefined]);
    // The value given to pop settles the promise of the route being closed, which is how a dialog
    // answers whoever opened it.
    navigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('does not pop the last route', () => {
    const { observer, log } = recordingObserver();
    const navigator = new AppNavigator(table, [observer], '/home');
    expect(navigator.pop()).toBe(false);
    expect(navigator.canPop()).toBe(false);
    expect(log).toEqual(['push /home over none']);
  });

  it('closes a local entry (the drawer) on pop without telling observers', () => {
    const { observer, log } = recordingObserver();
    const navigator = new AppNavigator(table, [observer], '/home');
    let closed = 0;
    navigator.addLocalEntry(() => closed++);
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop()).toBe(true);
    // The pop ran the entry's callback and stopped there, so the single route stays although pop
    // answered true.
    expect(closed).toBe(1);
    expect(navigator.routes).toHaveLength(1);
    expect(log).toEqual(['push /home over none']);
  });

  it('replaces the whole stack with replaceAll', () => {
    const { observer, log } = recordingObserver();
    const navigator = new AppNavigator(table, [observer], '/splash');
    void navigator.replaceAll('/home');
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
    // The new route goes on top before the old ones are taken out, so the stack is never empty in
    // between, and the old route is reported as removed, not popped.
    expect(log).toEqual(['push /splash over none', 'push /home over /splash', 'remove /splash']);
  });

  it('refuses a name missing from the route table', () => {
    const navigator = new AppNavigator(table, [], '/home');
    // The name is looked up before a promise is made, so the error is thrown at the call and not
    // delivered as a rejection.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
  });

  it('pops an overlay by identity only when it is on top', () => {
    const navigator = new AppNavigator(table, [], '/home');
    void navigator.push({ build: () => null, opaque: false });
    const overlay = navigator.current!;
    void navigator.pushNamed('/about');
    // The overlay is still on the stack, but '/about' covers it, so the ids differ and nothing
    // closes.
    expect(navigator.popRoute(overlay)).toBe(false);
    expect(navigator.routes).toHaveLength(3);
  });
});

describe('AppNavigator back presses', () => {
  it('closes an open local entry before any pop guard is asked', () => {
    const navigator = new AppNavigator(table, [], '/home');
    void navigator.pushNamed('/about');
    // This guard would keep the route if it were asked; the count of 0 below shows that the press
    // ended at the local entry.
    const guard = vi.fn(() => false);
    const closed = vi.fn();
    navigator.addPopGuard(navigator.current!, guard);
    navigator.addLocalEntry(closed);
    expect(navigator.maybePop()).toBe(true);
    expect([closed.mock.calls.length, guard.mock.calls.length, navigator.routes.length]).toEqual([1, 0, 2]);
  });

  // One refusal is enough to keep both routes, whatever its place: [true, false] passes the first
  // guard and stops at the second.
  it.each([
    [[true], 1],
    [[false], 2],
    [[true, false], 2],
    [[false, true], 2],
  ])('with guards answering %j keeps %i routes', (answers, routesLeft) => {
    const navigator = new AppNavigator(table, [], '/home');
    void navigator.pushNamed('/about');
    for (const answer of answers) navigator.addPopGuard(navigator.current!, () => answer);
    // True in every row, since a press that a guard refuses counts as used just like one that
    // closes the route.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.routes).toHaveLength(routesLeft);
  });

  it('asks only the guards of the route on top, and a removed guard no more', () => {
    const navigator = new AppNavigator(table, [], '/home');
    const below = vi.fn(() => false);
    navigator.addPopGuard(navigator.current!, below);
    void navigator.pushNamed('/about');
    const remove = navigator.addPopGuard(navigator.current!, () => false);
    remove();
    navigator.maybePop();
    expect(below).not.toHaveBeenCalled();
    expect(navigator.current?.name).toBe('/home');
  });

  it('answers false on the last route once its guards let it go', () => {
    const navigator = new AppNavigator(table, [], '/home');
    const guard = vi.fn(() => true);
    navigator.addPopGuard(navigator.current!, guard);
    // The guard agrees, but the pop behind it finds only one route and answers false, so the
    // caller learns that the press was not used.
    expect(navigator.maybePop()).toBe(false);
    expect(guard).toHaveBeenCalledOnce();
  });

  it('preloads the code of a named route, or of all of them, and passes over routes that have none', () => {
    const preloads = { home: vi.fn(() => Promise.resolve()), about: vi.fn(() => Promise.resolve()) };
    // The preload function sits on the builder itself; '/splash' has none, as for a page whose
    // code needs no fetching.
    const preloading = new Map([
      ['/home', Object.assign(() => null, { preload: preloads.home })],
      ['/about', Object.assign(() => null, { preload: preloads.about })],
      ['/splash', () => null],
    ]);
    const navigator = new AppNavigator(preloading, [], '/splash');
    navigator.preloadNamed('/about');
    navigator.preloadNamed('/splash');
    // An unknown name is passed over here, whereas pushing it would throw.
    navigator.preloadNamed('/nowhere');
    expect([preloads.home.mock.calls.length, preloads.about.mock.calls.length]).toEqual([0, 1]);
    navigator.preloadAll();
    // '/about' is at 2 because the navigator does not remember earlier preloads; fetching only
    // once is left to the preload function.
    expect([preloads.home.mock.calls.length, preloads.about.mock.calls.length]).toEqual([1, 2]);
  });
});
