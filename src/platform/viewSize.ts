export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Tells the laid-out size of an element, now and whenever it changes. */
export interface SizeObserver {
  observe(element: Element, onSize: (size: ViewSize) => void): () => void;
}

export function createWebSizeObserver(): SizeObserver {
  return {
    observe(element, onSize) {
      const report = (): void => {
        const rect = element.getBoundingClientRect();
        onSize({ width: rect.width, height: rect.height });
      };
      report();
      if (typeof ResizeObserver === 'undefined') return () => undefined;
      const observer = new ResizeObserver(report);
      observer.observe(element);
      return () => observer.disconnect();
    },
  } satisfies SizeObserver;
}

/** Every observed element has the size a test sets; `resize` reports a new one. */
export class FakeSizeObserver implements SizeObserver {
  readonly #listeners = new Set<(size: ViewSize) => void>();

  constructor(public size: ViewSize = { width: 360, height: 780 }) {}

  observe(_element: Element, onSize: (size: ViewSize) => void): () => void {
    this.#listeners.add(onSize);
    onSize(this.size);
    return () => this.#listeners.delete(onSize);
  }

  resize(size: ViewSize): void {
    this.size = size;
    for (const listener of [...this.#listeners]) listener(size);
  }
}
