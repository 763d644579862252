import { describe, expect, it } from 'vitest';
import { createWebAnalytics } from './analytics';
import { onDeveloperLog, type DeveloperLogEntry } from './debugLog';

const settings = { apiKey: 'KEY', reportLocation: false, continueSessionInBackground: true, dataSaleOptOut: false };

describe('the browser analytics SDK', () => {
  it('writes each event to the developer log and answers whether it was built', async () => {
    const lines: DeveloperLogEntry[] = [];
    const stop = onDeveloperLog((entry) => lines.push(entry));
    const sdk = createWebAnalytics();
    expect(await sdk.logEvent('early', {})).toBe('sdkNotBuilt');
    await sdk.build(settings);
    expect(await sdk.logEvent('v3-navigation', { to: 'AboutConfig' })).toBe('recorded');
    stop();
    expect(lines.map((entry) => [entry.name, entry.message])).toEqual([
      ['analytics', 'early {}'],
      ['analytics', 'v3-navigation {"to":"AboutConfig"}'],
    ]);
  });
});
