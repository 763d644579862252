import type { Observable, Subscription } from 'rxjs';

// Longer timer delays overflow and would fire at once.
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * The splash screen's wait: started with a delay, restarted by every published delay counted from
 * the previous start, ended once by the timer; no delay is taken after the end. It waits only
 * while connected: a connection that stops before the end stops the timer and the delays, and the
 * next one goes on with the time that was left.
 */
export class SplashWait {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #delaySubscription: Subscription | undefined;
  #lastStartMs = 0;
  #endMs = 0;
  #started = false;
  #done = false;

  constructor(readonly onEnd: () => void) {}

  /** Waits `delayMs` when first connected and takes each of `delays`; answers the stop. */
  connect(delayMs: number, delays: Observable<number>): () => void {
    if (this.#done) return () => undefined;
    if (this.#started) this.#arm(Math.max(this.#endMs - Date.now(), 0));
    else this.restartSplashTimer(delayMs);
    this.#delaySubscription = delays.subscribe((delay) => this.restartSplashTimer(delay));
    return () => this.#stop();
  }

  restartSplashTimer(delayMs: number): void {
    if (this.#done) return;
    const now = Date.now();
    let delay = delayMs;
    if (this.#started) delay = Math.max(delayMs - (now - this.#lastStartMs), 0);
    this.#started = true;
    this.#lastStartMs = now;
    this.#endMs = now + delay;
    this.#arm(delay);
  }

  #arm(delayMs: number): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#end(), Math.min(delayMs, MAX_TIMER_DELAY_MS));
  }

  #stop(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#delaySubscription?.unsubscribe();
    this.#delaySubscription = undefined;
  }

  #end(): void {
    this.#timer = undefined;
    this.#done = true;
    this.#delaySubscription?.unsubscribe();
    this.#delaySubscription = undefined;
    this.onEnd();
  }
}
