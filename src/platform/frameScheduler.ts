/** Calls back once per display frame with the frame's time in milliseconds. */
export interface FrameScheduler {
  now(): number;
  /** Answers a function that cancels the request. */
  requestFrame(callback: (timeMs: number) => void): () => void;
}

export function createWebFrameScheduler(win: Window = window): FrameScheduler {
  return {
    now: () => win.performance.now(),
    requestFrame(callback) {
      const id = win.requestAnimationFrame(callback);
      return () => win.cancelAnimationFrame(id);
    },
  } satisfies FrameScheduler;
}
