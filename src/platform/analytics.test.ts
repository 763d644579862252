import { describe, expect, it } from 'vitest';
import { createWebAnalytics, keyFor } from './analytics';
import { onDeveloperLog, type DeveloperLogEntry } from './debugLog';

const keys = { android: 'ANDROIDKEY', ios: 'IOSKEY' };

describe('the browser analytics SDK', () => {
  it('writes each call to the developer log, never a key, and answers whether it was built', async () => {
    const lines: DeveloperLogEntry[] = [];
    const stop = onDeveloperLog((entry) => lines.push(entry));
    const sdk = createWebAnalytics('other');
    expect(await sdk.logEvent('early', {})).toBe('sdkNotBuilt');
    await sdk.build(keys);
    await sdk.setReportLocation(false);
    await sdk.setUserId('project-1');
    expect(await sdk.logEvent('v3-navigation', { to: 'AboutConfig' })).toBe('recorded');
    stop();
    expect(lines.map((entry) => [entry.name, entry.message])).toEqual([
      ['analytics', 'early {}'],
      ['analytics', 'built without a key on this platform'],
      ['analytics', 'user id: project-1'],
      ['analytics', 'v3-navigation {"to":"AboutConfig"}'],
    ]);
    expect(lines.some((entry) => entry.message.includes('KEY'))).toBe(false);
  });

  it.each([
    ['android', 'ANDROIDKEY'],
    ['ios', 'IOSKEY'],
    ['other', ''],
  ] as const)('uses the key of the running platform on %s', (os, key) => {
    expect(keyFor(keys, os)).toBe(key);
  });
});
