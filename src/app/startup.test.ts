import { describe, expect, it } from 'vitest';
import { InterstitialManager } from '@/ads/interstitialManager';
import { buildAppConfig } from '@/config/values';
import { ServiceReporter } from '@/telemetry/serviceReporter';
import { useFakePlatform } from '@/testing/fakePlatform';
import { runStartup } from './startup';

describe('runStartup', () => {
  it('creates the interstitial manager and the reporter, whose first ping is out before it completes', async () => {
    const fake = useFakePlatform();
    const config = buildAppConfig();
    const done = runStartup(config);
    expect(fake.http.requests.map((request) => request.url.pathname)).toEqual(['/v3/ping/']);
    await done;
    const reporter = ServiceReporter.instance;
    expect(reporter.settings).toBe(config.serviceSettings);
    expect(reporter.interstitialManager).toBeInstanceOf(InterstitialManager);
    expect(new URL(config.serviceSettings.baseUrl).hostname).toBe(fake.http.requests[0]!.url.hostname);
  });
});
