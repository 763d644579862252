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
