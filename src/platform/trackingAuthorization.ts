export type TrackingAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** iOS App Tracking Transparency: shows the system's prompt once and answers the user's choice. */
export interface TrackingAuthorization {
  request(): Promise<TrackingAuthorizationStatus>;
}

/** Browsers have no tracking prompt; nothing was asked, so nothing was decided. */
export const webTrackingAuthorization = {
  async request() {
    return 'notDetermined' as const;
  },
} satisfies TrackingAuthorization;

/** The AdMob plugin carries the iOS prompt; loaded when first asked. */
export const admobTrackingAuthorization = {
  async request() {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.requestTrackingAuthorization();
    return (await AdMob.trackingAuthorizationStatus()).status;
  },
} satisfies TrackingAuthorization;
