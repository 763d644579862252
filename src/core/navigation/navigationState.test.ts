import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigationState, NavigationStateStore, RouteStateObserver } from './navigationState';

const HOME = '/dashboard_1646311057_cd686d800d';
const table = new Map([
  [HOME, () => null],
  ['/about', () => null],
]);

function setUp(): { cubit: NavigationStateStore; navigator: AppNavigator; observer: RouteStateObserver; states: NavigationState[] } {
  const cubit = new NavigationStateStore();
  const states: NavigationState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  const observer = new RouteStateObserver(cubit);
  const navigator = new AppNavigator(table, [observer], HOME);
  return { cubit, navigator, observer, states };
}

describe('NavigationStateStore and RouteStateObserver', () => {
  it('starts at "/" with no active player', () => {
    const state = new NavigationStateStore().state;
    expect([state.route, state.activePlayerId]).toEqual(['/', undefined]);
  });

  it('follows named pushes and pops', () => {
    const { cubit, navigator } = setUp();
    void navigator.pushNamed('/about');
    expect(cubit.state.route).toBe('/about');
    navigator.pop();
    expect(cubit.state.route).toBe(HOME);
  });

  it('keeps the route under an unnamed overlay and drops the equal state when it closes', () => {
    const { cubit, navigator, states } = setUp();
    const before = states.length;
    void navigator.push({ build: () => null, opaque: false });
    navigator.pop();
    expect(cubit.state.route).toBe(HOME);
    expect(states.length).toBe(before);
  });

  it('keeps the route when the last route is popped (no previous route)', () => {
    const { cubit, navigator, observer } = setUp();
    void navigator.pushNamed('/about');
    // Our navigator keeps its last route; a pop that leaves no route below reaches the observer like this.
    observer.didPop(navigator.current!, undefined);
    expect(cubit.state.route).toBe('/about');
  });

  it.each([
    ['stopped', ''],
    ['/audioplayer_1646311410_e74be556cb', '/audioplayer_1646311410_e74be556cb'],
    ['', ''],
  ])('a push or pop turns the active id %j into %j', (before, after) => {
    const { cubit, navigator } = setUp();
    cubit.markActivePlayer(before);
    void navigator.pushNamed('/about');
    expect(cubit.state.activePlayerId).toBe(after);
    cubit.markActivePlayer(before);
    navigator.pop();
    expect(cubit.state.activePlayerId).toBe(after);
  });

  it('emits nothing when the active player is marked again with the same id', () => {
    const { cubit, states } = setUp();
    cubit.markActivePlayer('/audioplayer_1646311410_e74be556cb');
    const count = states.length;
    cubit.markActivePlayer('/audioplayer_1646311410_e74be556cb');
    expect(states.length).toBe(count);
  });

  it('cannot set a field back to unset by a copy', () => {
    const state = new NavigationState('/a', 'x').copyWith({ route: undefined, activePlayerId: undefined });
    expect([state.route, state.activePlayerId]).toEqual(['/a', 'x']);
  });
});
