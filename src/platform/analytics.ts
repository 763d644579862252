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

/** The browser form: no analytics service to send to, so each event goes to the developer log and nothing is kept. */
export function createWebAnalytics(): AnalyticsSdk {
  let built = false;
  return {
    async build() {
      built = true;
    },
    async setUserId() {},
    async setVersionName() {},
    async logEvent(name, parameters) {
      developerLog(`${name} ${JSON.stringify(parameters)}`, { name: 'analytics' });
      return built ? 'recorded' : 'sdkNotBuilt';
    },
  } satisfies AnalyticsSdk;
}
