const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';
/** How long work kept off the first frame waits for it at most: a page opened in the background paints late, if ever. */
const FIRST_PAINT_TIMEOUT_MS = 3000;

/**
 * Resolves once the page has painted its first content (at once where paint timing is unknown,
 * and after `timeoutMs` when no paint comes). Web facilities fetch code that the first frame
 * does not need only after it.
 */
export function afterFirstPaint(timeoutMs = FIRST_PAINT_TIMEOUT_MS, win: Window & typeof globalThis = window): Promise<void> {
  return new Promise((resolve) => {
    const Observer = win.PerformanceObserver;
    const painted = win.performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0;
    if (painted || typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('paint')) {
      resolve();
      return;
    }
    const done = (): void => {
      observer.disconnect();
      win.clearTimeout(timer);
      resolve();
    };
    // Buffered: a paint that came before is reported too.
    const observer = new Observer((list: PerformanceObserverEntryList) => {
      if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) done();
    });
    const timer = win.setTimeout(done, timeoutMs);
    observer.observe({ type: 'paint', buffered: true });
  });
}
