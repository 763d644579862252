import { Subject, type Observable, type Subscription } from 'rxjs';
import { reportToGuard } from './errorGuard';

/** Values that know how to compare themselves by value. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function isValueEquatable(value: unknown): value is ValueEquatable {
  return typeof value === 'object' && value !== null && typeof (value as ValueEquatable).equals === 'function';
}

/** Equality used to drop repeated states: `equals` when the state has it, else identity. */
function statesEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  return isValueEquatable(a) ? a.equals(b) : false;
}

/**
 * A state holder: drops a state equal to the current one (except the very first emit),
 * ignores emits after close, and its stream delivers only later states. States compare by
 * the equality given (for plain records), else by their own `equals`, else by identity.
 */
export class Cubit<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #changes = new Subject<S>();
  // The views' hooks listen here: a plain call per view and state, without the observable's
  // machinery, since a position update reaches every view of a page many times a second.
  readonly #listeners = new Set<{ readonly call: (state: S) => void; readonly from: number }>();
  #emits = 0;
  readonly #kept = new Map<string, Subscription>();
  readonly #equal: (a: S, b: S) => boolean;

  constructor(initialState: S, equal: (a: S, b: S) => boolean = statesEqual) {
    this.#state = initialState;
    this.#equal = equal;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Later states only; a new listener does not get the current one. */
  get stream(): Observable<S> {
    return this.#changes.asObservable();
  }

  /**
   * Calls `listener` with each later state, like a subscription to `stream`; answers the
   * function that stops it. Nothing is delivered after close.
   */
  listen(listener: (state: S) => void): () => void {
    if (this.#closed) return () => {};
    // An entry of its own, so that the same function listening twice is called twice; one
    // added while a state is delivered gets the states after it, as a new subscription would.
    const entry = { call: listener, from: this.#emits };
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && (Object.is(this.#state, next) || this.#equal(this.#state, next))) return;
    this.#emitted = true;
    this.#state = next;
    const emits = ++this.#emits;
    for (const listener of this.#listeners) {
      if (listener.from >= emits) continue;
      // One failing listener must not keep the state from the others (nor fail the emit).
      try {
        listener.call(next);
      } catch (error) {
        reportToGuard(error);
      }
    }
    if (this.#changes.observed) this.#changes.next(next);
  }

  /**
   * Keeps a subscription under a name, cancelling the one kept there before. A closed cubit
   * keeps nothing: what it is given is cancelled at once.
   */
  protected keep(name: string, subscription: Subscription | undefined): void {
    this.#kept.get(name)?.unsubscribe();
    if (subscription && this.#closed) subscription.unsubscribe();
    else if (subscription) this.#kept.set(name, subscription);
    else this.#kept.delete(name);
  }

  protected kept(name: string): Subscription | undefined {
    return this.#kept.get(name);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const subscription of this.#kept.values()) subscription.unsubscribe();
    this.#kept.clear();
    this.#listeners.clear();
    this.#changes.complete();
  }
}
