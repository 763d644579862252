/*
 * Stands in for the device's connection in tests: subscribing to `changes` registers a listener,
 * `change` pushes a kind to those registered, and unsubscribing removes it.
 */
import { Observable } from 'rxjs';
import type { Connectivity, ConnectivityKind } from './connectivity';

/** A connection that a test switches; `listeners` counts the subscriptions still open. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Set<(kind: ConnectivityKind) => void>();

  readonly changes = new Observable<ConnectivityKind>((subscriber) => {
    const listener = (kind: ConnectivityKind): void => subscriber.next(kind);
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  });

  preloads = 0;

  async preload(): Promise<void> {
    this.preloads += 1;
  }

  get listeners(): number {
    return this.#listeners.size;
  }

  change(kind: ConnectivityKind): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...this.#listeners]) listener(kind);
  }
}
