/**
 * Keeps the browser's own gesture handling away from the moves of a finger that went down on
 * `element`, a surface that follows the finger itself (a pager, a slider, a crop frame). With
 * `touch-action: none` alone, Chromium still turns such a swipe into a fling that nothing
 * scrolls, and then takes the next tap, anywhere on the page, for the tap that stops the fling:
 * that tap gets no click. A cancelled touchmove makes no fling. Pointer events still come.
 * Answers the function that lets the moves go again.
 */
export function ownTouchMoves(element: HTMLElement): () => void {
  const keep = (event: TouchEvent): void => {
    if (event.cancelable) event.preventDefault();
  };
  element.addEventListener('touchmove', keep, { passive: false });
  return () => element.removeEventListener('touchmove', keep);
}
