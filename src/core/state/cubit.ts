import { Subject, type Observable, type Subscription } from 'rxjs';
import { reportToGuard } from '@/lib/errorGuard';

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
 * Tells that `next` differs from `previous` only in what some listeners do not show (a
 * position that moved on, say), so that they need not hear of it. Listeners given the same
 * function share one call of it per state.
 */
export type IgnoredChange<S> = (previous: S, next: S) => boolean;

/** One ignored-change test and its answer for the state being delivered. */
interface IgnoreVerdict<S> {
  readonly ignored: IgnoredChange<S>;
  emit: number;
  answer: boolean;
}

interface ListenerEntry<S> {
  readonly call: (state: S) => void;
  readonly from: number;
  readonly ignoring: IgnoreVerdict<S> | undefined;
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
  readonly #listeners = new Set<ListenerEntry<S>>();
  readonly #verdicts = new Map<IgnoredChange<S>, IgnoreVerdict<S>>();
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

  /** The state, as a `Store` (./store.ts) answers it: code outside a holder's own folder reads it so. */
  getState(): S {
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
   * function that stops it. Nothing is delivered after close. With `ignoring`, a state that
   * differs from the one before it only as that test tells is not delivered: the listener
   * must not depend on what the test leaves out.
   */
  listen(listener: (state: S) => void, options?: { readonly ignoring?: IgnoredChange<S> }): () => void {
    if (this.#closed) return () => {};
    const ignored = options?.ignoring;
    let ignoring: IgnoreVerdict<S> | undefined;
    if (ignored) {
      ignoring = this.#verdicts.get(ignored) ?? { ignored, emit: 0, answer: false };
      this.#verdicts.set(ignored, ignoring);
    }
    // An entry of its own, so that the same function listening twice is called twice; one
    // added while a state is delivered gets the states after it, as a new subscription would.
    const entry = { call: listener, from: this.#emits, ignoring };
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && (Object.is(this.#state, next) || this.#equal(this.#state, next))) return;
    this.#emitted = true;
    const previous = this.#state;
    this.#state = next;
    const emits = ++this.#emits;
    for (const listener of this.#listeners) {
      if (listener.from >= emits) continue;
      if (listener.ignoring && ignores(listener.ignoring, emits, previous, next)) continue;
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

/** The test's answer for this state, worked out once for all the listeners that share it. */
function ignores<S>(verdict: IgnoreVerdict<S>, emit: number, previous: S, next: S): boolean {
  if (verdict.emit !== emit) {
    verdict.emit = emit;
    try {
      verdict.answer = verdict.ignored(previous, next);
    } catch (error) {
      // A test that fails lets the state through: a view shown late is worse than one shown again.
      verdict.answer = false;
      reportToGuard(error);
    }
  }
  return verdict.answer;
}
