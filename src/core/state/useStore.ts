import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReadableStore } from './store';

const whole = <S,>(state: S): S => state;

/**
 * The store's state, or the part `select` takes of it, re-rendering only when `equal(shown,
 * next)` (default identity) says the part differs from the one shown. So a view re-renders only
 * for what it shows. `select` reads the state only (not props): a part that depends on props is
 * derived in the render from a selection of the state.
 */
export function useStore<S>(store: ReadableStore<S>): S;
export function useStore<S, T>(store: ReadableStore<S>, select: (state: S) => T, equal?: (shown: T, next: T) => boolean): T;
export function useStore<S, T>(store: ReadableStore<S>, select: (state: S) => T = whole as (state: S) => T, equal: (shown: T, next: T) => boolean = Object.is): T {
  const shown = useRef<{ store: ReadableStore<S>; value: T } | undefined>(undefined);
  if (shown.current?.store !== store) shown.current = { store, value: select(store.getState()) };
  const selectRef = useRef(select);
  const equalRef = useRef(equal);
  useEffect(() => {
    selectRef.current = select;
    equalRef.current = equal;
  });
  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (state: S): void => {
        const current = shown.current;
        if (current?.store !== store) return;
        const next = selectRef.current(state);
        if (Object.is(current.value, next) || equalRef.current(current.value, next)) return;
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
  const snapshot = (): T => (shown.current as { value: T }).value;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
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
