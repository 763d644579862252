import type { Connectable } from '@/core/state/connected';
import { Store } from '@/core/state/store';

const SECOND_MS = 1000;

export interface SleepTimerState {
  /** A countdown is running. */
  readonly counting: boolean;
  /** Milliseconds left, as the face shows them. */
  readonly remaining: number;
}

/** The face of a running countdown: "1 hours : 5 min : 3 sec", "0 min : 45 sec" (whole units, truncated). */
export function sleepFaceText(remaining: number): string {
  const hours = Math.trunc(remaining / 3_600_000);
  const wholeMinutes = Math.trunc(remaining / 60_000);
  const minutes = wholeMinutes - 60 * hours;
  const seconds = Math.trunc(remaining / SECOND_MS) - 60 * wholeMinutes;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/**
 * The sleep timer of one player page: a one-second countdown from the picked time that runs
 * `onRunOut` one tick after it has shown zero. Its owner connects it while shown: disconnecting
 * cancels a running countdown.
 */
export class SleepTimer extends Store<SleepTimerState> implements Connectable {
  #remaining = 0;
  #countdown: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onRunOut: () => void) {
    super({ counting: false, remaining: 0 });
  }

  get remaining(): number {
    return this.#remaining;
  }

  /** The picker's value; it shows nowhere until a countdown runs, so nothing is emitted. */
  pick(remaining: number): void {
    this.#remaining = remaining;
  }

  startSleepCountdown(): void {
    // The sheet is offered only while no countdown runs, so none is replaced.
    this.#stopTicking();
    this.#countdown = setInterval(() => this.#tick(), SECOND_MS);
    this.#show();
  }

  /** Ends a running countdown without pausing; the time left stays for the next start. */
  cancel(): void {
    if (this.#countdown === undefined) return;
    this.#stopTicking();
    this.#show();
  }

  connect(): () => void {
    return () => this.cancel();
  }

  #tick(): void {
    if (this.#remaining !== 0) {
      this.#remaining = Math.max(0, this.#remaining - SECOND_MS);
      this.#show();
      return;
    }
    this.#stopTicking();
    this.onRunOut();
    this.#show();
  }

  #stopTicking(): void {
    if (this.#countdown !== undefined) clearInterval(this.#countdown);
    this.#countdown = undefined;
  }

  #show(): void {
    this.setState({ counting: this.#countdown !== undefined, remaining: this.#remaining });
  }
}
