/**
 * Calls back once the next frame has been drawn: from a task queued by that frame's animation
 * callbacks, so whatever the callback reads of the layout is already up to date. Answers a cancel.
 */
export function afterNextFrame(callback: () => void, win: Window = window): () => void {
  let timer: number | undefined;
  const frame = win.requestAnimationFrame(() => {
    timer = win.setTimeout(callback, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== undefined) win.clearTimeout(timer);
  };
}
