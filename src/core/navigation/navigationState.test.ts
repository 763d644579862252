/*
 * Checks the navigation state as a real navigator drives it: pushes and pops reach the observer,
 * which writes the route name into the store. The store keeps the old value wherever an update
 * brings undefined, and it emits only when the route or the active player differs. Some tests call
 * the observer directly to produce a pop with no route below.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigationStateStore, RouteStateObserver, type NavigationState } from './navigationState';

const HOME = '/dashboard_1646311057_cd686d800d';
const table = new Map([
  [HOME, () => null],
  ['/about', () => null],
]);

function setUp(): { store: NavigationStateStore; navigator: AppNavigator; observer: RouteStateObserver; states: NavigationState[] } {
  const store = new NavigationStateStore();
  const states: NavigationState[] = [];
  // Subscribes before the navigator exists, because its constructor already pushes HOME and so
  // moves the route from '/' to HOME.
  store.subscribe((state) => states.push(state));
  const observer = new RouteStateObserver(store);
  const navigator = new AppNavigator(table, [observer], HOME);
  return { store, navigator, observer, states };
}

describe('NavigationStateStore and RouteStateObserver', () => {
  it('starts at "/" with no active player', () => {
    const state = new NavigationStateStore().getState();
    expect([state.route, state.activePlayerId]).toEqual(['/', undefined]);
  });

  it('follows named pushes and pops', () => {
    const { store, navigator } = setUp();
    void navigator.pushNamed('/about');
    expect(store.getState().route).toBe('/about');
    navigator.pop();
    expect(store.getState().route).toBe(HOME);
  });

  it('keeps the route under an unnamed overlay and drops the equal state when it closes', () => {
    const { store, navigator, states } = setUp();
    // Counted after the setup, so only emissions caused by the overlay could raise it.
    const before = states.length;
    // The overlay has no name: its push passes undefined and keeps HOME, and its pop passes HOME
    // again, so both updates equal the current state.
    void navigator.push({ build: () => null, opaque: false });
    navigator.pop();
    expect(store.getState().route).toBe(HOME);
    expect(states.length).toBe(before);
  });

  it('keeps the route when the last route is popped (no previous route)', () => {
    const { store, navigator, observer } = setUp();
    void navigator.pushNamed('/about');
    // Our navigator keeps its last route; a pop that leaves no route below reaches the observer like this.
    observer.didPop(navigator.current!, undefined);
    expect(store.getState().route).toBe('/about');
  });

  // Only the exact marker 'stopped' is rewritten. A real id passes through, and an empty id stays
  // empty because it is not undefined.
  it.each([
    ['stopped', ''],
    ['/audioplayer_1646311410_e74be556cb', '/audioplayer_1646311410_e74be556cb'],
    ['', ''],
  ])('a push or pop turns the active id %j into %j', (before, after) => {
    const { store, navigator } = setUp();
    store.markActivePlayer(before);
    void navigator.pushNamed('/about');
    expect(store.getState().activePlayerId).toBe(after);
    // The push has already turned 'stopped' into the empty id, so the marker is set again to test
    // the pop on its own.
    store.markActivePlayer(before);
    navigator.pop();
    expect(store.getState().activePlayerId).toBe(after);
  });

  it('emits nothing when the active player is marked again with the same id', () => {
    const { store, states } = setUp();
    store.markActivePlayer('/audioplayer_1646311410_e74be556cb');
    const count = states.length;
    store.markActivePlayer('/audioplayer_1646311410_e74be556cb');
    expect(states.length).toBe(count);
  });

  it('keeps both fields when an update leaves them unset', () => {
    const { store, observer, navigator } = setUp();
    store.markActivePlayer('/audioplayer_1646311410_e74be556cb');
    store.markActivePlayer(undefined);
    // With no previous route the name is undefined, so the route stays HOME; the player id was
    // kept the same way one line earlier.
    observer.didPop(navigator.current!, undefined);
    expect(store.getState()).toEqual({ route: HOME, activePlayerId: '/audioplayer_1646311410_e74be556cb' });
  });
});
