// The hand-over from one item to the next: a timer aimed at the current item's end, where the
// next item (preloaded a little after the current one started) takes over, so that no load
// sits between two items. Timers come from a clock that tests replace.

export interface HandOverClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: HandOverClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Where the current item stands, read afresh at every aim. */
export interface Playhead<K> {
  /** The item the reading belongs to; handed to `onEnd`. */
  readonly item: K;
  /** Whether the item runs on by itself towards an end that hands over (playing, not looping, of known length). */
  readonly running: boolean;
  /** Media milliseconds left. */
  readonly remainingMs: number;
  readonly rate: number;
}

// Re-aim the end timer this long before the end, so that a long wait does not drift.
const END_REAIM_MS = 250;
const FINAL_REAIM_MS = 40;
/** A far re-aiming timer this close to its aim is left as it is; it only aims again. */
const FAR_AIM_SLACK_MS = 50;
// Timers fire late rather than early; starting the next item this much before the end evens that out.
const HANDOVER_LEAD_MS = 4;
const PRELOAD_DELAY_MS = 1000;

/**
 * Preloads a little after an item has started: loading (and releasing) an element right at a
 * hand-over makes the browser's audio output stutter there. A short item preloads sooner.
 */
export function preloadDelay(remainingMs: number): number {
  return Math.min(PRELOAD_DELAY_MS, remainingMs / 3);
}

/** A timer aimed at the current item's end; aimed again from a fresh reading as the end nears. */
export class EndTimer<K> {
  #timer: unknown;
  /** When a far re-aiming timer is due (by the clock), while one is set. */
  #farAimDue: number | undefined;

  constructor(
    private readonly clock: HandOverClock,
    private readonly read: () => Playhead<K> | undefined,
    private readonly onEnd: (item: K) => void,
  ) {}

  get armed(): boolean {
    return this.#timer !== undefined;
  }

  /** Aims at the end of the item that plays now (or clears the timer when nothing runs to an end). */
  aim(): void {
    const head = this.read();
    if (!head || !head.running || !Number.isFinite(head.remainingMs)) {
      this.clear();
      return;
    }
    const remaining = head.remainingMs / (head.rate || 1);
    // Aimed again close to the end from a fresh reading of the position, since timers drift.
    if (remaining > END_REAIM_MS * 2) {
      // Far from the end, a timer that is due about when it should be stays: this runs with
      // every time update, and setting a timer anew costs more than reading the clock.
      const due = this.clock.now() + remaining - END_REAIM_MS;
      if (this.#farAimDue !== undefined && Math.abs(this.#farAimDue - due) < FAR_AIM_SLACK_MS) return;
      this.clear();
      this.#set(() => this.aim(), remaining - END_REAIM_MS);
      this.#farAimDue = due;
      return;
    }
    this.clear();
    if (remaining > FINAL_REAIM_MS * 1.5) {
      this.#set(() => this.aim(), remaining - FINAL_REAIM_MS);
      return;
    }
    const { item } = head;
    this.#set(() => this.onEnd(item), Math.max(0, remaining - HANDOVER_LEAD_MS));
  }

  clear(): void {
    if (this.#timer !== undefined) this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#farAimDue = undefined;
  }

  #set(callback: () => void, ms: number): void {
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = undefined;
      this.#farAimDue = undefined;
      callback();
    }, ms);
  }
}

/** How long an item that handed over goes on sounding after its end before its element is freed. */
export const RELEASE_DELAY_MS = 1000;

/**
 * Items that handed over to the next one and are playing their last samples out. Each is
 * released a little after its end: on its "ended", or, since that may have come already (it
 * is what led to the hand-over) or may never come, by a timer aimed at the end.
 */
export class FinishingItems<K extends { release(): void }> {
  readonly #timers = new Map<K, unknown>();

  constructor(private readonly clock: HandOverClock) {}

  has(item: K): boolean {
    return this.#timers.has(item);
  }

  get size(): number {
    return this.#timers.size;
  }

  /** `leftMs`: wall-clock time until the item's end. */
  add(item: K, leftMs: number): void {
    this.#arm(item, Math.max(0, leftMs) + RELEASE_DELAY_MS);
  }

  /** The item's element reported its end (or an error). */
  ended(item: K): void {
    if (this.#timers.has(item)) this.#arm(item, RELEASE_DELAY_MS);
  }

  releaseAll(): void {
    for (const [item, timer] of this.#timers) {
      this.clock.clearTimeout(timer);
      item.release();
    }
    this.#timers.clear();
  }

  #arm(item: K, ms: number): void {
    const before = this.#timers.get(item);
    if (before !== undefined) this.clock.clearTimeout(before);
    this.#timers.set(
      item,
      this.clock.setTimeout(() => {
        this.#timers.delete(item);
        item.release();
      }, ms),
    );
  }
}
