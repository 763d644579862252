import type { Observable, Subscription } from 'rxjs';

// Longer timer delays overflow and would fire at once.
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * The splash screen's wait: started with a delay, restarted by every published delay counted from
 * the previous start, ended once by the timer; no delay is taken after the end.
 */
export class SplashWait {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #delaySubscription: Subscription | undefined;
  #lastStartMs = 0;
  #started = false;
  #done = false;

  constructor(readonly onEnd: () => void) {}

  start(delayMs: number, delays: Observable<number>): void {
    this.restartSplashTimer(delayMs);
    this.#delaySubscription = delays.subscribe((delay) => this.restartSplashTimer(delay));
  }

  restartSplashTimer(delayMs: number): void {
    if (this.#done) return;
    const now = Date.now();
    let delay = delayMs;
    if (this.#started) delay = Math.max(delayMs - (now - this.#lastStartMs), 0);
    this.#started = true;
    this.#lastStartMs = now;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#end(), Math.min(delay, MAX_TIMER_DELAY_MS));
  }

  /** Teardown: nothing runs after this. */
  dispose(): void {
    this.#done = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#delaySubscription?.unsubscribe();
  }

  #end(): void {
    this.#timer = undefined;
    this.#done = true;
    this.#delaySubscription?.unsubscribe();
    this.onEnd();
  }
}
