import type { Reachability } from './reachability';

interface PendingCheck {
  readonly host: string;
  answer(reached: boolean): void;
  fail(error: unknown): void;
}

/** Each check waits until the test answers or fails it. */
export class FakeReachability implements Reachability {
  readonly pending: PendingCheck[] = [];
  readonly hosts: string[] = [];

  reach(host: string): Promise<boolean> {
    this.hosts.push(host);
    return new Promise((resolve, reject) => {
      this.pending.push({ host, answer: resolve, fail: reject });
    });
  }

  /** Settles the oldest check still waiting. */
  next(): PendingCheck {
    const check = this.pending.shift();
    if (!check) throw new Error('No reachability check is waiting');
    return check;
  }
}
