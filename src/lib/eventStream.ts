import { filter, map, Observable, Subject, type Subscription } from 'rxjs';
import { reportToGuard } from './errorGuard';

/** One delivery of an event stream: a value or an error; neither ends the stream. */
export type StreamEvent<T> = { readonly kind: 'data'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

/**
 * A stream that carries values and errors alike and goes on after an error (an RxJS error
 * would end every subscription, so one broken track would silence the stream for good).
 * A listener without an error callback hands errors to the uncaught-error guard.
 */
export class EventStream<T> {
  constructor(private readonly events: Observable<StreamEvent<T>>) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    return this.events.subscribe((event) => {
      if (event.kind === 'data') onData(event.value);
      else if (onError) onError(event.error);
      else reportToGuard(event.error);
    });
  }

  /** The values only. */
  get data(): Observable<T> {
    return this.events.pipe(
      filter((event): event is { kind: 'data'; value: T } => event.kind === 'data'),
      map((event) => event.value),
    );
  }

  /** The errors only. */
  get errors(): Observable<unknown> {
    return this.events.pipe(
      filter((event): event is { kind: 'error'; error: unknown } => event.kind === 'error'),
      map((event) => event.error),
    );
  }
}

/**
 * Feeds an `EventStream`. The latest value (never an error) is replayed to a new listener,
 * so a late listener learns the current state at once.
 */
export class EventStreamController<T> {
  readonly #events = new Subject<StreamEvent<T>>();
  #latest: { readonly value: T } | undefined;
  readonly stream: EventStream<T>;

  constructor(initial?: { readonly value: T }) {
    this.#latest = initial;
    this.stream = new EventStream<T>(
      new Observable<StreamEvent<T>>((subscriber) => {
        if (this.#latest) subscriber.next({ kind: 'data', value: this.#latest.value });
        return this.#events.subscribe(subscriber);
      }),
    );
  }

  get latest(): T | undefined {
    return this.#latest?.value;
  }

  add(value: T): void {
    this.#latest = { value };
    this.#events.next({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.#events.next({ kind: 'error', error });
  }

  close(): void {
    this.#events.complete();
  }
}
