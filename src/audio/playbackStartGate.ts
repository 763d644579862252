/**
 * Lets one start of playback run at a time across every player page.
 *
 * A start (stop and dispose the old handler, start the media session, wire the new handler)
 * awaits several steps, and two of them interleaved would leave two handlers playing or a
 * page following the wrong one. So:
 * - a start asked for while another page's start runs waits for it, then runs;
 * - a start asked for by a page whose own start is still waiting or running is dropped: that
 *   start already ends in playback, which is what the second press asked for.
 */
export class PlaybackStartGate {
  #tail: Promise<void> = Promise.resolve();
  readonly #pending = new Set<object>();

  /** Settles once every start asked for so far has ended. */
  idle(): Promise<void> {
    return this.#tail;
  }

  /** True while `owner` has a start waiting or running. */
  isPending(owner: object): boolean {
    return this.#pending.has(owner);
  }

  /** Queues `start` for `owner`; answers undefined (and runs nothing) when one is pending already. */
  run(owner: object, start: () => Promise<void>): Promise<void> | undefined {
    if (this.#pending.has(owner)) return undefined;
    this.#pending.add(owner);
    const turn = this.#tail.then(start).finally(() => this.#pending.delete(owner));
    this.#tail = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }
}
