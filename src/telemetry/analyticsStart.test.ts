import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/records';
import { buildAppConfig } from '@/config/values';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { startAnalytics } from './analyticsStart';

const config = buildAppConfig();
const withKeys = (android: string, ios: string): AppConfig => ({ ...config, analyticsKeyAndroid: android, analyticsKeyIos: ios });

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

const settingsCalls = (os: 'android' | 'ios' | 'other'): Array<readonly [string, unknown]> => [
  ['build', { android: config.analyticsKeyAndroid, ios: config.analyticsKeyIos }],
  ...(os === 'android' ? [['setReportLocation', false] as const] : []),
  ['setIncludeBackgroundSessionsInMetrics', false],
  ['setDataSaleOptOut', true],
  ['setUserId', config.projectId],
  ['setVersionName', '2.6.1'],
  ['logEvent', 'v3-app-launch'],
];

describe('startAnalytics', () => {
  it.each(['android', 'ios', 'other'] as const)('on %s builds the SDK with both keys and applies the settings in order', (os) => {
    startAnalytics(config, fake.analytics, os);
    expect(fake.analytics.calls).toEqual(settingsCalls(os));
  });

  it('logs the launch with exactly the builder version, the package name and the project id, in that order', () => {
    startAnalytics(config, fake.analytics, 'android');
    const launch = fake.analytics.events.find((event) => event.name === 'v3-app-launch');
    expect(Object.entries(launch!.parameters)).toEqual([
      ['builderVersion', '2.6.1'],
      ['packageName', 'com.velmorant.solandria'],
      ['projectId', config.projectId],
    ]);
  });

  it.each([
    ['the Android key', withKeys('', 'H3VD8S1QJ5YF6G2KP9MX')],
    ['the iOS key', withKeys('X7KQ2M9PLT4RB8WZ3N6C', '')],
  ])('without %s does nothing, on Android too', (_name, keys) => {
    startAnalytics(keys, fake.analytics, 'android');
    expect(fake.analytics.calls).toEqual([]);
  });
});
