import type { AnalyticsSdk, AnalyticsSettings } from './analytics';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Keeps every call for a test to read. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly events: RecordedAnalyticsEvent[] = [];
  settings: AnalyticsSettings | undefined;
  userId: string | undefined;
  versionName: string | undefined;

  async build(settings: AnalyticsSettings): Promise<void> {
    this.settings = settings;
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  async setVersionName(versionName: string): Promise<void> {
    this.versionName = versionName;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<string> {
    this.events.push({ name, parameters: { ...parameters } });
    return this.settings ? 'recorded' : 'sdkNotBuilt';
  }
}
