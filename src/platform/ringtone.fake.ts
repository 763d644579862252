import type { RingtoneService } from './ringtone';

type Operation = Exclude<keyof RingtoneService, 'requestStoragePermission'>;

/** A ringtone service for tests: records every call; a test sets the answer and the failures. */
export class FakeRingtoneService implements RingtoneService {
  readonly calls: string[] = [];
  answer = true;
  permissionGranted = true;
  /** When set, the set operations fail with it. */
  failure: unknown;
  /** When set, the permission request fails with it. */
  permissionFailure: unknown;

  async requestStoragePermission(): Promise<boolean> {
    this.calls.push('requestStoragePermission');
    if (this.permissionFailure !== undefined) throw this.permissionFailure;
    return this.permissionGranted;
  }

  async #set(operation: Operation, source: string): Promise<boolean> {
    this.calls.push(`${operation}(${source})`);
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }

  setRingtoneFromAsset = (path: string): Promise<boolean> => this.#set('setRingtoneFromAsset', path);
  setNotificationFromAsset = (path: string): Promise<boolean> => this.#set('setNotificationFromAsset', path);
  setAlarmFromAsset = (path: string): Promise<boolean> => this.#set('setAlarmFromAsset', path);
  setRingtoneFromUrl = (url: string): Promise<boolean> => this.#set('setRingtoneFromUrl', url);
  setNotificationFromUrl = (url: string): Promise<boolean> => this.#set('setNotificationFromUrl', url);
  setAlarmFromUrl = (url: string): Promise<boolean> => this.#set('setAlarmFromUrl', url);
}
