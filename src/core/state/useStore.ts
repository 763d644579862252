import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReadableStore } from './store';

const whole = <S,>(state: S): S => state;

interface Shown<S, T> {
  readonly store: ReadableStore<S>;
  /** What the view shows. */
  value: T;
  /** The last state the view was offered. */
  seen: S;
}

/**
 * The value a view shows of a store: `read` makes it of the state at first; after that, each new
 * state is offered to `decide(shown, state, previous)`, which answers the value to show (the one
 * shown to leave the view as it is). `decide` runs in the store's listener, never while
 * rendering, so the snapshot React reads stays pure.
 */
function useShown<S, T>(store: ReadableStore<S>, read: (state: S) => T, decide: (shown: T, state: S, previous: S) => T): T {
  const shown = useRef<Shown<S, T> | undefined>(undefined);
  if (shown.current?.store !== store) {
    const state = store.getState();
    shown.current = { store, value: read(state), seen: state };
  }
  const decideRef = useRef(decide);
  useEffect(() => {
    decideRef.current = decide;
  });
  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (state: S): void => {
        const current = shown.current;
        if (current?.store !== store) return;
        const previous = current.seen;
        current.seen = state;
        if (Object.is(previous, state)) return;
        const next = decideRef.current(current.value, state, previous);
        if (Object.is(current.value, next)) return;
        current.value = next;
        notify();
      };
      const stop = store.subscribe(offer);
      // A state set between the render and this subscription (a load the view's creation started)
      // would otherwise never reach the view.
      offer(store.getState());
      return stop;
    },
    [store],
  );
  const snapshot = (): T => (shown.current as Shown<S, T>).value;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The store's state, or the part `select` takes of it, re-rendering only when `equal(shown,
 * next)` (default identity) says the part differs from the one shown. So a view re-renders only
 * for what it shows. `select` reads the state only (not props): a part that depends on props is
 * derived in the render from a selection of the state.
 */
export function useStore<S>(store: ReadableStore<S>): S;
export function useStore<S, T>(store: ReadableStore<S>, select: (state: S) => T, equal?: (shown: T, next: T) => boolean): T;
export function useStore<S, T>(store: ReadableStore<S>, select: (state: S) => T = whole as (state: S) => T, equal: (shown: T, next: T) => boolean = Object.is): T {
  return useShown(store, select, (shown, state) => {
    const next = select(state);
    return Object.is(shown, next) || equal(shown, next) ? shown : next;
  });
}

/**
 * The state a view shows by a rule of its own, for the few views whose rule an equality of
 * `useStore` cannot say: `shows(shown, next, previous)` answers whether the view shows `next`
 * (and so re-renders), given the state shown and the state before `next`. It runs in the
 * store's listener, never while rendering, so it may act on what it sees (a view that writes a
 * moving position into the page between its renders does so from here).
 */
export function useStoreShown<S>(store: ReadableStore<S>, shows: (shown: S, next: S, previous: S) => boolean): S {
  return useShown(store, whole, (shown, next, previous) => (shows(shown, next, previous) ? next : shown));
}

/**
 * Runs `listener` for each new state of the store (a one-off effect: a snack bar, a dialog),
 * when `when(previous, next)` allows it (default: always), while the view is mounted.
 */
export function useStoreListener<S>(store: ReadableStore<S>, listener: (state: S, previous: S) => void, when?: (previous: S, next: S) => boolean): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  useEffect(() => {
    listenerRef.current = listener;
    whenRef.current = when;
  });
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        if (!whenRef.current || whenRef.current(previous, state)) listenerRef.current(state, previous);
      }),
    [store],
  );
}
