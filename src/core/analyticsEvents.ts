import { platform } from '@/platform/platform';

export type AnalyticsParameters = Readonly<Record<string, string>>;

/** The one way every analytics event reaches the analytics SDK. */
export function logAnalyticsEvent(name: string, parameters: AnalyticsParameters): Promise<unknown> {
  return platform().analytics.logEvent(name, parameters);
}
