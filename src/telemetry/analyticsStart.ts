import type { AppConfig } from '@/config/records';
import type { AnalyticsSdk } from '@/platform/analytics';
import { platform, type OperatingSystem } from '@/platform/platform';
import { logAnalyticsEvent } from '@/core/analyticsEvents';

/**
 * Sets the analytics SDK up and logs the launch; nothing waits for the SDK. Both keys must be
 * set, whichever platform runs.
 */
export function startAnalytics(config: AppConfig, sdk: AnalyticsSdk = platform().analytics, os: OperatingSystem = platform().os): void {
  if (config.analyticsKeyAndroid === '' || config.analyticsKeyIos === '') return;
  void sdk.build({ android: config.analyticsKeyAndroid, ios: config.analyticsKeyIos });
  // The SDK has this setting on Android only.
  if (os === 'android') void sdk.setReportLocation(false);
  void sdk.setIncludeBackgroundSessionsInMetrics(false);
  void sdk.setDataSaleOptOut(true);
  void sdk.setUserId(config.projectId);
  void sdk.setVersionName(config.builderVersion);
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
