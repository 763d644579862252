import type { FrameScheduler } from '@/platform/frameScheduler';

/** Maps linear progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The CSS-style cubic Bézier easing through (0,0), (a,b), (c,d), (1,1). */
export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  const coordinate = (t: number, p1: number, p2: number): number => {
    const u = 1 - t;
    return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for control points inside 0..1, and exact enough for layout.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (coordinate(mid, a, c) < t) low = mid;
      else high = mid;
    }
    return coordinate((low + high) / 2, b, d);
  };
}

export const easeInOut = /* @__PURE__ */ cubicCurve(0.42, 0, 0.58, 1);
/** The toolkit's "ease". */
export const ease = /* @__PURE__ */ cubicCurve(0.25, 0.1, 0.25, 1);

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running linearly between 0 and 1 over `durationMs` for the whole range; a run that
 * starts part-way takes the matching part of the duration. Ticks once per frame while connected
 * (while its view is mounted): disconnected, a run stands where it is, and goes on from there
 * once connected again.
 */
export class AnimationController {
  #value: number;
  #status: AnimationStatus;
  #from = 0;
  #target = 0;
  #startedAt = 0;
  #cancelFrame: (() => void) | undefined;
  #connected = true;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    readonly frames: FrameScheduler,
    initialValue = 0,
  ) {
    this.#value = initialValue;
    this.#status = initialValue >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#cancelFrame !== undefined;
  }

  forward(): void {
    this.#animateTo(1, 'forward');
  }

  reverse(): void {
    this.#animateTo(0, 'reverse');
  }

  /** Listens to every change of value or status; answers an unsubscribe function. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Ticks again: a run that a disconnect stopped goes on from its value. */
  connect(): () => void {
    this.#connected = true;
    if (this.#cancelFrame === undefined && (this.#status === 'forward' || this.#status === 'reverse')) this.#animateTo(this.#target, this.#status);
    return () => {
      this.#connected = false;
      this.#cancelFrame?.();
      this.#cancelFrame = undefined;
    };
  }

  #animateTo(target: number, direction: 'forward' | 'reverse'): void {
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
    if (this.#value === target) {
      this.#setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.#from = this.#value;
    this.#target = target;
    this.#startedAt = this.frames.now();
    this.#setStatus(direction);
    this.#schedule();
  }

  #schedule(): void {
    if (this.#connected) this.#cancelFrame = this.frames.requestFrame((time) => this.#tick(time));
  }

  #tick(time: number): void {
    this.#cancelFrame = undefined;
    const span = this.durationMs * Math.abs(this.#target - this.#from);
    const progress = span <= 0 ? 1 : Math.min(1, Math.max(0, (time - this.#startedAt) / span));
    this.#value = this.#from + (this.#target - this.#from) * progress;
    if (progress >= 1) {
      this.#value = this.#target;
      this.#status = this.#target === 1 ? 'completed' : 'dismissed';
    } else {
      this.#schedule();
    }
    this.#notify();
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A value between `begin` and `end` along a curve of the controller's value. */
export function tweenValue(controller: AnimationController, begin: number, end: number, curve: Curve = linear): number {
  return begin + (end - begin) * curve(controller.value);
}

/** The toolkit's "fast out, slow in" curve. */
export const fastOutSlowIn = /* @__PURE__ */ cubicCurve(0.4, 0.0, 0.2, 1.0);

/** A running transform animation. */
export interface TransformAnimation {
  cancel(): void;
}

/**
 * Moves an element's transform linearly from one value to another, run by the compositor so
 * that the main thread does no work per frame. Given `steps`, it moves in that many even steps
 * instead: the page then draws a frame only when the value changes, where a continuous motion
 * draws one every display frame (and each costs the main thread a task), however slow it is.
 * Where elements cannot animate (tests), the element takes the start value.
 */
export function animateTransform(element: HTMLElement, from: string, to: string, durationMs: number, steps?: number): TransformAnimation {
  if (typeof element.animate !== 'function') {
    element.style.transform = from;
    return { cancel: () => undefined };
  }
  const easing = steps !== undefined && steps >= 1 ? `steps(${Math.ceil(steps)})` : 'linear';
  const animation = element.animate([{ transform: from }, { transform: to }], { duration: durationMs, easing, fill: 'forwards' });
  return { cancel: () => animation.cancel() };
}
