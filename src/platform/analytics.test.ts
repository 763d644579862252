/*
 * Follows the browser analytics SDK through a log listener: an event before `build` is logged yet
 * answered as not built, a later one as recorded. The exact list of lines also shows that `build`
 * and `setUserId` add none.
 */
import { describe, expect, it } from 'vitest';
import { createWebAnalytics } from './analytics';
import { onLog, type LogEntry } from '@/lib/log';

describe('the browser analytics SDK', () => {
  it('writes each event to the developer log, nothing else, and answers whether it was built', async () => {
    const lines: LogEntry[] = [];
    const stop = onLog((entry) => lines.push(entry), 'developer');
    const sdk = createWebAnalytics();
    expect(await sdk.logEvent('early', {})).toBe('sdkNotBuilt');
    await sdk.build({ android: 'ANDROIDKEY', ios: 'IOSKEY' });
    await sdk.setUserId('project-1');
    expect(await sdk.logEvent('v3-navigation', { to: 'AboutConfig' })).toBe('recorded');
    stop();
    expect(lines.map((entry) => [entry.name, entry.message])).toEqual([
      ['analytics', 'early {}'],
      ['analytics', 'v3-navigation {"to":"AboutConfig"}'],
    ]);
  });
});
