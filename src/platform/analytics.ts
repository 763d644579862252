import { developerLog } from './debugLog';
import type { OperatingSystem } from './operatingSystem';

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

/** The key for the running platform; other platforms get the empty key. */
export function keyFor(keys: AnalyticsKeys, os: OperatingSystem): string {
  return os === 'android' ? keys.android : os === 'ios' ? keys.ios : '';
}

/**
 * No analytics SDK of the service exists for the web view or the browser, so this one sends
 * nothing anywhere: each call goes to the developer log and nothing is kept.
 */
export function createWebAnalytics(os: OperatingSystem): AnalyticsSdk {
  let built = false;
  const log = (message: string): void => developerLog(message, { name: 'analytics' });
  return {
    async build(keys) {
      built = true;
      log(`built${keyFor(keys, os) === '' ? ' without a key on this platform' : ''}`);
    },
    async setReportLocation(report) {
      if (os === 'android') log(`report location: ${report}`);
    },
    async setIncludeBackgroundSessionsInMetrics(include) {
      log(`background sessions in metrics: ${include}`);
    },
    async setDataSaleOptOut(optOut) {
      log(`data-sale opt-out: ${optOut}`);
    },
    async setUserId(userId) {
      log(`user id: ${userId}`);
    },
    async setVersionName(versionName) {
      log(`version name: ${versionName}`);
    },
    async logEvent(name, parameters) {
      log(`${name} ${JSON.stringify(parameters)}`);
      return built ? 'recorded' : 'sdkNotBuilt';
    },
  } satisfies AnalyticsSdk;
}
