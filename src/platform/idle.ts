/**
 * Runs `callback` once the page has a moment with nothing to do (after the frames under way have
 * been drawn), or after `timeoutMs` at the latest. Answers a function that cancels it.
 */
export function whenIdle(callback: () => void, timeoutMs: number, win: Window = window): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const id = win.requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => win.cancelIdleCallback(id);
  }
  const id = win.setTimeout(callback, 1);
  return () => win.clearTimeout(id);
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/**
 * Runs `callback` in the first idle moment after the page's first contentful paint: work that
 * the first frame does not need must not hold it up, and the main thread falls idle well before
 * that frame when it waits on pictures. Where the browser does not tell of paints, or no paint
 * comes within `timeoutMs` (a page opened in the background), it goes on without one.
 */
export function afterFirstPaint(callback: () => void, timeoutMs: number, win: Window & typeof globalThis = window): () => void {
  let cancelIdle: (() => void) | undefined;
  let stopWaiting: (() => void) | undefined;
  let cancelled = false;
  const idle = (): void => {
    if (!cancelled) cancelIdle = whenIdle(callback, timeoutMs, win);
  };
  const Observer = win.PerformanceObserver;
  const painted = win.performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0;
  if (painted || typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('paint')) {
    idle();
  } else {
    const observer = new Observer((list: PerformanceObserverEntryList) => {
      if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length === 0) return;
      stop();
      idle();
    });
    const timer = win.setTimeout(() => {
      stop();
      idle();
    }, timeoutMs);
    const stop = (): void => {
      observer.disconnect();
      win.clearTimeout(timer);
    };
    stopWaiting = stop;
    observer.observe({ type: 'paint', buffered: true });
  }
  return () => {
    cancelled = true;
    stopWaiting?.();
    cancelIdle?.();
  };
}
