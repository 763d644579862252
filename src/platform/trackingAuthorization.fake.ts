import type { Deferred } from '@/lib/deferred';
import type { TrackingAuthorization, TrackingAuthorizationStatus } from './trackingAuthorization';

/** Counts the prompts; a test may hold the answer to see who waits for it. */
export class FakeTrackingAuthorization implements TrackingAuthorization {
  answer: TrackingAuthorizationStatus = 'denied';
  failure: Error | undefined;
  hold: Deferred<void> | undefined;
  requests = 0;

  async request(): Promise<TrackingAuthorizationStatus> {
    this.requests++;
    await this.hold?.promise;
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
