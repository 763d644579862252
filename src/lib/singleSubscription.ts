import { Observable, type Subscriber } from 'rxjs';

class AlreadyListenedError extends Error {
  constructor() {
    super('Stream has already been listened to.');
  }
}

/**
 * A stream for exactly one listener: values added before it subscribes are held and delivered
 * to it in order; once it has unsubscribed, added values are dropped. A second subscription fails.
 */
export class SingleSubscriptionStream<T> {
  #buffer: T[] | undefined = [];
  #listener: Subscriber<T> | undefined;
  #listened = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.#listened) {
      subscriber.error(new AlreadyListenedError());
      return;
    }
    this.#listened = true;
    this.#listener = subscriber;
    const held = this.#buffer ?? [];
    this.#buffer = undefined;
    for (const value of held) {
      if (subscriber.closed) break;
      subscriber.next(value);
    }
    return () => {
      this.#listener = undefined;
    };
  });

  add(value: T): void {
    if (this.#buffer) this.#buffer.push(value);
    else this.#listener?.next(value);
  }
}
