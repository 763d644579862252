/*
 * Checks how the plugin's answer becomes an API level or a failure, with a mocked Device plugin in
 * place of the native one. `info` builds an answer without `androidSDKVersion`, so a test states
 * the level only where it needs one.
 */
import type { DeviceInfo as PluginDeviceInfo, DevicePlugin } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { capacitorDeviceInfo } from './deviceInfo';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object.
 */
const device = vi.hoisted(() => ({ getInfo: vi.fn<DevicePlugin['getInfo']>() }));
vi.mock('@capacitor/device', () => ({ Device: device satisfies Pick<DevicePlugin, 'getInfo'> }));

const info = (changes: Partial<PluginDeviceInfo>): PluginDeviceInfo => ({
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '126.0',
  ...changes,
});

describe('the device information on the Device plugin', () => {
  it("answers Android's API level", async () => {
    device.getInfo.mockResolvedValue(info({ androidSDKVersion: 34 }));
    await expect(capacitorDeviceInfo.androidInfo()).resolves.toEqual({ sdkInt: 34 });
  });

  it('fails where the plugin knows no Android level', async () => {
    device.getInfo.mockResolvedValue(info({ platform: 'ios', operatingSystem: 'ios' }));
    await expect(capacitorDeviceInfo.androidInfo()).rejects.toThrow('Not Android: ios');
  });
});
