/**
 * The phone's ringtone service (Android): sets the ringtone, the notification sound or the alarm
 * sound from one of the app's assets (by asset path) or from a network address. Each answers
 * whether the system took the sound.
 */
export interface RingtoneService {
  /** Asks for the external-storage permission that older Android versions need; answers whether it was granted. */
  requestStoragePermission(): Promise<boolean>;
  setRingtoneFromAsset(path: string): Promise<boolean>;
  setNotificationFromAsset(path: string): Promise<boolean>;
  setAlarmFromAsset(path: string): Promise<boolean>;
  setRingtoneFromUrl(url: string): Promise<boolean>;
  setNotificationFromUrl(url: string): Promise<boolean>;
  setAlarmFromUrl(url: string): Promise<boolean>;
}

/** The platform has no such service: no plugin, or no native code for it in this build. */
export class MissingServiceError extends Error {
  constructor(service: string) {
    super(`No ${service} service on this platform: it needs native code that this app does not include`);
    this.name = 'MissingServiceError';
  }
}

const missing = async (): Promise<never> => {
  throw new MissingServiceError('ringtone');
};

// No maintained Capacitor plugin sets ringtones, so browsers and phones alike answer that the
// service is missing.
export const missingRingtoneService = {
  requestStoragePermission: missing,
  setRingtoneFromAsset: missing,
  setNotificationFromAsset: missing,
  setAlarmFromAsset: missing,
  setRingtoneFromUrl: missing,
  setNotificationFromUrl: missing,
  setAlarmFromUrl: missing,
} satisfies RingtoneService;
