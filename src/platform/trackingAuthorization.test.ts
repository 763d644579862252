/*
 * Checks that the AdMob adapter shows the prompt before it reads the status, and that a failed
 * prompt reaches the caller. The mocked plugin stands in for the adapter's dynamic import.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { admobTrackingAuthorization } from './trackingAuthorization';

/**
 * Hoisted because the vi.mock factory below is lifted above ordinary declarations.
 */
const admob = vi.hoisted(() => ({
  requestTrackingAuthorization: vi.fn<AdMobPlugin['requestTrackingAuthorization']>(),
  trackingAuthorizationStatus: vi.fn<AdMobPlugin['trackingAuthorizationStatus']>(),
}));
vi.mock('@capacitor-community/admob', () => ({
  AdMob: admob satisfies Pick<AdMobPlugin, 'requestTrackingAuthorization' | 'trackingAuthorizationStatus'>,
}));

describe('the tracking prompt on the AdMob plugin', () => {
  it.each(['authorized', 'denied', 'restricted', 'notDetermined'] as const)('shows the prompt, then answers the choice %s', async (status) => {
    const order: string[] = [];
    // `void` drops the number that push returns, since the plugin's prompt resolves to nothing.
    admob.requestTrackingAuthorization.mockImplementation(async () => void order.push('prompt'));
    admob.trackingAuthorizationStatus.mockImplementation(async () => {
      order.push('status');
      return { status };
    });
    await expect(admobTrackingAuthorization.request()).resolves.toBe(status);
    // Reading the status first could answer the state from before the user chose.
    expect(order).toEqual(['prompt', 'status']);
  });

  it('fails with the plugin when the prompt cannot be shown', async () => {
    // The adapter awaits the prompt first, so this rejection ends the request before any status is
    // read.
    admob.requestTrackingAuthorization.mockRejectedValue(new Error('not available'));
    await expect(admobTrackingAuthorization.request()).rejects.toThrow('not available');
  });
});
