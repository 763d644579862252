import type { SizeObserver, ViewSize } from './viewSize';

/** Every observed element has the size a test sets; `resize` reports a new one. */
export class FakeSizeObserver implements SizeObserver {
  readonly #listeners = new Set<(size: ViewSize) => void>();

  constructor(public size: ViewSize = { width: 360, height: 780 }) {}

  observe(_element: Element, onSize: (size: ViewSize) => void): () => void {
    this.#listeners.add(onSize);
    onSize(this.size);
    return () => this.#listeners.delete(onSize);
  }

  screenSize(): ViewSize {
    return this.size;
  }

  resize(size: ViewSize): void {
    this.size = size;
    for (const listener of [...this.#listeners]) listener(size);
  }
}
