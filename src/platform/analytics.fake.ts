/*
 * Records analytics calls in memory for tests. One list takes the calls of all methods, so a test
 * can check their order across methods, while logged events also go to a list of their own with
 * their parameters.
 */
import type { AnalyticsKeys, AnalyticsSdk } from './analytics';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Keeps every call for a test to read: the events, and every call in order. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly calls: Array<readonly [string, unknown]> = [];
  /** Makes `logEvent` fail with this error. */
  logFailure: Error | undefined;
  #built = false;

  async build(keys: AnalyticsKeys): Promise<void> {
    this.#built = true;
    // A copy, so that a caller who changes the keys later does not change the record.
    this.calls.push(['build', { ...keys }]);
  }

  async setReportLocation(report: boolean): Promise<void> {
    this.calls.push(['setReportLocation', report]);
  }

  async setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    this.calls.push(['setIncludeBackgroundSessionsInMetrics', include]);
  }

  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.calls.push(['setDataSaleOptOut', optOut]);
  }

  async setUserId(userId: string): Promise<void> {
    this.calls.push(['setUserId', userId]);
  }

  async setVersionName(versionName: string): Promise<void> {
    this.calls.push(['setVersionName', versionName]);
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<string> {
    this.events.push({ name, parameters: { ...parameters } });
    this.calls.push(['logEvent', name]);
    // Thrown after both lists are written, so a failed event still counts as attempted.
    if (this.logFailure) throw this.logFailure;
    // Depends on `build` having been called before this event.
    return this.#built ? 'recorded' : 'sdkNotBuilt';
  }
}
