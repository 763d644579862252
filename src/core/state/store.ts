import { reportToGuard } from '@/lib/errorGuard';

/** Hears each new state with the one it replaced. */
export type StoreListener<S> = (state: S, previous: S) => void;

/** What a view reads of a store: its state and the states after it. */
export interface ReadableStore<S> {
  getState(): S;
  /** Calls `listener` with each later state; answers the function that stops it. */
  subscribe(listener: StoreListener<S>): () => void;
}

interface Entry<S> {
  readonly call: StoreListener<S>;
  /** The number of states set before it subscribed: it hears the ones after. */
  readonly from: number;
}

/**
 * A state holder: one immutable state, replaced by its operations through `setState`. A state
 * equal to the current one (by `equal`, default identity) is dropped, except the first one set,
 * which always passes. A listener that throws is reported to the uncaught-error guard and the
 * others still hear the state; one added while a state is delivered hears only later ones.
 */
export class Store<S> implements ReadableStore<S> {
  #state: S;
  #set = 0;
  readonly #equal: (a: S, b: S) => boolean;
  readonly #listeners = new Set<Entry<S>>();

  constructor(initial: S, equal: (a: S, b: S) => boolean = Object.is) {
    this.#state = initial;
    this.#equal = equal;
  }

  getState(): S {
    return this.#state;
  }

  subscribe(listener: StoreListener<S>): () => void {
    // An entry of its own, so that the same function subscribed twice is called twice.
    const entry: Entry<S> = { call: listener, from: this.#set };
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  /** Replaces the state with `next`, or with what `next` makes of the current one. */
  protected setState(next: S | ((state: S) => S)): void {
    const previous = this.#state;
    const state = typeof next === 'function' ? (next as (state: S) => S)(previous) : next;
    if (this.#set > 0 && (Object.is(previous, state) || this.#equal(previous, state))) return;
    this.#state = state;
    const set = ++this.#set;
    for (const entry of this.#listeners) {
      if (entry.from >= set) continue;
      try {
        entry.call(state, previous);
      } catch (error) {
        reportToGuard(error);
      }
    }
  }
}

/** A store whose state anyone holding it may set: for state without operations of its own. */
export class OpenStore<S> extends Store<S> {
  override setState(next: S | ((state: S) => S)): void {
    super.setState(next);
  }
}

export function createStore<S>(initial: S, equal?: (a: S, b: S) => boolean): OpenStore<S> {
  return new OpenStore(initial, equal);
}
