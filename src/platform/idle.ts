import { afterFirstPaint } from './firstPaint';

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

/**
 * Runs `callback` in the first idle moment after the page's first contentful paint: work that
 * the first frame does not need must not hold it up, and the main thread falls idle well before
 * that frame when it waits on pictures. `timeoutMs` bounds each of the two waits. Answers a
 * function that cancels it.
 */
export function idleAfterFirstPaint(callback: () => void, timeoutMs: number, win: Window & typeof globalThis = window): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  void afterFirstPaint(timeoutMs, win).then(() => {
    if (!cancelled) cancelIdle = whenIdle(callback, timeoutMs, win);
  });
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}
