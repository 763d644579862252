import { developerLog } from '@/lib/log';

/** The SDK's API key for each phone platform; it uses the one of the platform it runs on. */
export interface AnalyticsKeys {
  readonly android: string;
  readonly ios: string;
}

/** The analytics SDK as the app uses it; every call is handed over without waiting for the SDK. */
export interface AnalyticsSdk {
  build(keys: AnalyticsKeys): Promise<void>;
  /** Applied on Android only. */
  setReportLocation(report: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Answers the SDK's record status. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<string>;
}

/**
 * No analytics SDK of the service exists for the web view or the browser, so this one sends
 * nothing anywhere: each event goes to the developer log and nothing is kept.
 */
export function createWebAnalytics(): AnalyticsSdk {
  let built = false;
  const setting = async (): Promise<void> => undefined;
  return {
    async build() {
      built = true;
    },
    setReportLocation: setting,
    setIncludeBackgroundSessionsInMetrics: setting,
    setDataSaleOptOut: setting,
    setUserId: setting,
    setVersionName: setting,
    async logEvent(name, parameters) {
      developerLog(`${name} ${JSON.stringify(parameters)}`, { name: 'analytics' });
      return built ? 'recorded' : 'sdkNotBuilt';
    },
  } satisfies AnalyticsSdk;
}
