import { developerLog } from './debugLog';

export interface AnalyticsSettings {
  readonly apiKey: string;
  readonly reportLocation: boolean;
  readonly continueSessionInBackground: boolean;
  readonly dataSaleOptOut: boolean;
}

/** The analytics SDK as the app uses it. */
export interface AnalyticsSdk {
  build(settings: AnalyticsSettings): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Answers the SDK's record status. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<string>;
}

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Web form: records events and writes them to the developer log. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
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
    developerLog(`${name} ${JSON.stringify(parameters)}`, { name: 'analytics' });
    return this.settings ? 'recorded' : 'sdkNotBuilt';
  }
}

export const createWebAnalytics = (): AnalyticsSdk => new RecordingAnalyticsSdk() satisfies AnalyticsSdk;
