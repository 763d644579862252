export interface AndroidDeviceInfo {
  /** The Android API level. */
  readonly sdkInt: number;
}

/** What the app asks of the device it runs on. */
export interface DeviceInfo {
  /** Android only: the device's Android version. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}

/** A browser is not an Android device; it answers level 0 should anybody ask. */
export const webDeviceInfo = {
  async androidInfo() {
    return { sdkInt: 0 };
  },
} satisfies DeviceInfo;

/** Capacitor's Device plugin, loaded when first asked. */
export const capacitorDeviceInfo = {
  async androidInfo() {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    if (info.androidSDKVersion === undefined) throw new Error(`Not Android: ${info.platform}`);
    return { sdkInt: info.androidSDKVersion };
  },
} satisfies DeviceInfo;
