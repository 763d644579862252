export interface AndroidDeviceInfo {
  readonly sdkInt: number;
}

/** Device information on Android; fixed answers elsewhere. */
export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
  /** iOS tracking prompt; answers the user's choice. */
  requestTrackingAuthorization(): Promise<'authorized' | 'denied' | 'notDetermined' | 'restricted'>;
}

export const webDeviceInfo: DeviceInfo = {
  async androidInfo() {
    return { sdkInt: 0 };
  },
  async requestTrackingAuthorization() {
    return 'notDetermined';
  },
} satisfies DeviceInfo;
