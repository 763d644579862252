/*
 * Simulates display frames for tests: callbacks wait in a map until `advance` moves the clock, so
 * nothing runs by itself.
 */
import type { FrameScheduler } from './frameScheduler';

/** Frames on demand: `advance` moves time forward in 16 ms frames and runs what was requested. */
export class FakeFrameScheduler implements FrameScheduler {
  static readonly FRAME_MS = 16;
  #now = 0;
  #nextId = 1;
  #pending = new Map<number, (timeMs: number) => void>();

  now(): number {
    return this.#now;
  }

  requestFrame(callback: (timeMs: number) => void): () => void {
    const id = this.#nextId++;
    this.#pending.set(id, callback);
    return () => this.#pending.delete(id);
  }

  get pendingFrames(): number {
    return this.#pending.size;
  }

  advance(ms: number): void {
    let left = ms;
    while (left > 0) {
      // The last step may be shorter: from a start at 0, `advance(40)` runs frames at 16, 32 and
      // 40.
      const step = Math.min(FakeFrameScheduler.FRAME_MS, left);
      left -= step;
      this.#now += step;
      // Copied and cleared before the calls, so a callback that requests another frame gets the
      // next one, not this.
      const due = [...this.#pending.values()];
      this.#pending.clear();
      for (const callback of due) callback(this.#now);
    }
  }
}
