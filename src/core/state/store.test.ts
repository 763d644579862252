/*
 * Pins down which states a store delivers to its listeners and when named subscriptions are
 * cancelled. The store cases set states and collect what the listeners hear, so an extra delivery
 * shows as well as a missing one. Each case builds its own store, because the first state set on a
 * store passes even when it equals the initial one. The subscription case uses fakes that log
 * their name when cancelled.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createStore, Store } from './store';
import { Subscriptions } from './subscriptions';
import { runGuarded } from '@/lib/errorGuard';

interface Point {
  readonly x: number;
  readonly label: string;
}

const samePoint = (a: Point, b: Point): boolean => a.x === b.x && a.label === b.label;

class PointStore extends Store<Point> {
  constructor() {
    super({ x: 0, label: 'a' }, samePoint);
  }
  moveTo(x: number): void {
    // Makes a new object on each call, so a repeated move is dropped by `samePoint` and not by
    // identity.
    this.setState((point) => ({ ...point, x }));
  }
  put(point: Point): void {
    this.setState(point);
  }
}

const heard = <S,>(store: Store<S>): Array<[S, S]> => {
  const calls: Array<[S, S]> = [];
  store.subscribe((state, previous) => calls.push([state, previous]));
  return calls;
};

describe('Store', () => {
  it('drops a state equal to the current one, except the first one set', () => {
    const store = new PointStore();
    const calls = heard(store);
    // Equal to the initial state, yet delivered because nothing was set before it. The same call
    // on the next line is dropped, which leaves 0 and 2 as the x values heard.
    store.put({ x: 0, label: 'a' });
    store.put({ x: 0, label: 'a' });
    store.moveTo(2);
    store.moveTo(2);
    expect(calls.map(([state]) => state.x)).toEqual([0, 2]);
    expect(store.getState()).toEqual({ x: 2, label: 'a' });
  });

  it('tells each listener the state and the one it replaced', () => {
    const store = new PointStore();
    const first = store.getState();
    const calls = heard(store);
    store.moveTo(1);
    expect(calls).toEqual([[{ x: 1, label: 'a' }, first]]);
  });

  it('compares by identity without an equality of its own', () => {
    const store = createStore<Point>({ x: 0, label: 'a' });
    const calls = heard(store);
    const same = store.getState();
    store.setState(same);
    store.setState(same);
    // A copy with the same fields is a different object to `Object.is`, so it is the second
    // delivery after the first set.
    store.setState({ ...same });
    expect(calls).toHaveLength(2);
  });

  it('stops calling a listener once unsubscribed, and calls one subscribed twice twice', () => {
    const store = createStore(0);
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.subscribe(listener);
    store.setState(1);
    // Removes the first entry only; the second entry for the same function still hears 2.
    stop();
    store.setState(2);
    expect(listener.mock.calls.map(([state]) => state)).toEqual([1, 1, 2]);
  });

  it('lets a listener added while a state is delivered hear only later states', () => {
    const store = createStore(0);
    const late: number[] = [];
    // An entry added during the delivery of 1 gets `from` 1, and the store skips entries whose
    // `from` has reached the current count. On state 2 that entry is called, while the one added
    // just then is skipped.
    store.subscribe(() => void store.subscribe((state) => late.push(state)));
    store.setState(1);
    expect(late).toEqual([]);
    store.setState(2);
    expect(late).toEqual([2]);
  });

  it('reports a listener that throws to the guard and still tells the others', () => {
    const caught: unknown[] = [];
    onTestFinished(runGuarded(() => undefined, (error) => caught.push(error)));
    const store = createStore(0);
    const failure = new Error('listener');
    store.subscribe(() => {
      throw failure;
    });
    const after = vi.fn();
    store.subscribe(after);
    store.setState(1);
    expect(caught).toEqual([failure]);
    expect(after).toHaveBeenCalledWith(1, 0);
  });
});

describe('Subscriptions', () => {
  it('cancels the subscription that a new one under its name replaces, and every one on clear', () => {
    const cancelled: string[] = [];
    const subscription = (name: string) => ({ unsubscribe: () => void cancelled.push(name) });
    const subscriptions = new Subscriptions();
    subscriptions.set('position', subscription('position 1'));
    subscriptions.set('position', subscription('position 2'));
    subscriptions.set('duration', subscription('duration'));
    expect(cancelled).toEqual(['position 1']);
    subscriptions.set('duration', undefined);
    expect(cancelled).toEqual(['position 1', 'duration']);
    expect(subscriptions.get('duration')).toBeUndefined();
    // Just 'position 2' is still kept here, so it is the one name that clearing adds to the log.
    subscriptions.clear();
    expect(cancelled).toEqual(['position 1', 'duration', 'position 2']);
    expect(subscriptions.get('position')).toBeUndefined();
  });
});
