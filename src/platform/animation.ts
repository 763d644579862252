// Frame-driven animations: a controller that runs a value between 0.0 and 1.0 over a duration,
// ticking on the display's frames. Views write the value straight into styles from a listener,
// so an animation costs no re-render per frame.

/** The display's frames. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

export const webFrameClock = {
  now: () => performance.now(),
  requestFrame: (callback: (time: number) => void) => requestAnimationFrame(callback),
  cancelFrame: (handle: number) => cancelAnimationFrame(handle),
} satisfies FrameClock;

/** Frames that a test hands out by advancing time. */
export class FakeFrameClock implements FrameClock {
  #time = 0;
  #nextHandle = 1;
  readonly #pending = new Map<number, (time: number) => void>();

  now(): number {
    return this.#time;
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this.#nextHandle++;
    this.#pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.#pending.delete(handle);
  }

  get pendingFrames(): number {
    return this.#pending.size;
  }

  /** Moves time on, delivering one frame every `frameMs` on the way. */
  advance(ms: number, frameMs = 16): void {
    const end = this.#time + ms;
    while (this.#time < end) {
      this.#time = Math.min(end, this.#time + frameMs);
      const due = [...this.#pending.values()];
      this.#pending.clear();
      for (const callback of due) callback(this.#time);
    }
  }
}

let installedClock: FrameClock = webFrameClock;

/** The clock that new controllers use by default (tests install a fake). */
export function setDefaultFrameClock(clock: FrameClock): FrameClock {
  const previous = installedClock;
  installedClock = clock;
  return previous;
}

/** A cubic Bézier easing curve through (0,0) and (1,1). */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  #at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = this.#at(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < 0.0001) return this.#at(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }
}

export const fastOutSlowIn = new Cubic(0.4, 0.0, 0.2, 1.0);
export const easeOut = new Cubic(0.0, 0.0, 0.58, 1.0);

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * Runs a value from 0.0 to 1.0 (forward) or back (reverse). A run from the middle takes the
 * remaining share of the duration; a run towards the end the value is already at only settles
 * the status.
 */
export class AnimationController {
  readonly durationMs: number;
  readonly #clock: FrameClock;
  #value: number;
  #status: AnimationStatus;
  #frame: number | undefined;
  #disposed = false;
  readonly #listeners = new Set<(value: number) => void>();
  readonly #statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: { durationMs: number; value?: number; clock?: FrameClock }) {
    this.durationMs = options.durationMs;
    this.#clock = options.clock ?? installedClock;
    this.#value = Math.min(1, Math.max(0, options.value ?? 0));
    this.#status = this.#value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#frame !== undefined;
  }

  forward(): void {
    this.#animateTo(1, 'forward', 'completed');
  }

  reverse(): void {
    this.#animateTo(0, 'reverse', 'dismissed');
  }

  addListener(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  dispose(): void {
    this.#stop();
    this.#disposed = true;
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #animateTo(target: 0 | 1, running: AnimationStatus, settled: AnimationStatus): void {
    if (this.#disposed) return;
    this.#stop();
    const distance = Math.abs(target - this.#value);
    if (distance === 0 || this.durationMs <= 0) {
      this.#setValue(target);
      this.#setStatus(settled);
      return;
    }
    this.#setStatus(running);
    const from = this.#value;
    const runMs = this.durationMs * distance;
    const startedAt = this.#clock.now();
    const tick = (): void => {
      const progress = Math.min(1, (this.#clock.now() - startedAt) / runMs);
      this.#setValue(from + (target - from) * progress);
      if (progress >= 1) {
        this.#frame = undefined;
        this.#setStatus(settled);
        return;
      }
      this.#frame = this.#clock.requestFrame(tick);
    };
    this.#frame = this.#clock.requestFrame(tick);
  }

  #stop(): void {
    if (this.#frame !== undefined) this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
  }

  #setValue(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}

/** A running transform animation. */
export interface TransformAnimation {
  cancel(): void;
}

/**
 * Moves an element's transform linearly from one value to another, run by the compositor so
 * that the main thread does no work per frame. Where elements cannot animate (tests), the
 * element takes the start value.
 */
export function animateTransform(element: HTMLElement, from: string, to: string, durationMs: number): TransformAnimation {
  if (typeof element.animate !== 'function') {
    element.style.transform = from;
    return { cancel: () => undefined };
  }
  const animation = element.animate([{ transform: from }, { transform: to }], { duration: durationMs, easing: 'linear', fill: 'forwards' });
  return { cancel: () => animation.cancel() };
}
