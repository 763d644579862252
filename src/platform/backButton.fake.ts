/*
 * Calls the registered listeners on a press and answers whether one of them took it.
 */
import type { BackButtonSource } from './backButton';

/** A back button a test presses. */
export class FakeBackButton implements BackButtonSource {
  #listeners: Array<() => boolean> = [];

  listen(onBack: () => boolean): () => void {
    this.#listeners.push(onBack);
    return () => {
      this.#listeners = this.#listeners.filter((listener) => listener !== onBack);
    };
  }

  press(): boolean {
    // Mapping first runs every listener; some alone would stop at the first true.
    return this.#listeners.map((listener) => listener()).some(Boolean);
  }
}
