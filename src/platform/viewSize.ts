export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Tells the laid-out size of an element, now and whenever it changes. */
export interface SizeObserver {
  observe(element: Element, onSize: (size: ViewSize) => void): () => void;
  /** The size of the app's whole window: what a full-screen view has before it is laid out. */
  screenSize(): ViewSize;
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
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  } satisfies SizeObserver;
}
