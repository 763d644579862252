import type { Unsubscribable } from 'rxjs';

/** Subscriptions kept by name: a new one under a name cancels the one it replaces. */
export class Subscriptions {
  readonly #kept = new Map<string, Unsubscribable>();

  set(name: string, subscription: Unsubscribable | undefined): void {
    this.#kept.get(name)?.unsubscribe();
    if (subscription) this.#kept.set(name, subscription);
    else this.#kept.delete(name);
  }

  get(name: string): Unsubscribable | undefined {
    return this.#kept.get(name);
  }

  /** Cancels every one kept. */
  clear(): void {
    for (const subscription of this.#kept.values()) subscription.unsubscribe();
    this.#kept.clear();
  }
}
