/*
 * Holds one settings object that has to be stored before the first read; reading too early throws.
 */
import type { AppExtraSettings } from '@/config/records';

/** Set-once holder of the configuration's extra settings. */
export class ExtraSettingsHolder {
  #settings: AppExtraSettings | undefined;

  get settings(): AppExtraSettings {
    if (!this.#settings) throw new Error('The extra settings are read before they were stored');
    return this.#settings;
  }

  set settings(value: AppExtraSettings) {
    // Compared by identity: storing the same object again passes, an equal copy throws.
    if (this.#settings && this.#settings !== value) throw new Error('The extra settings are stored once');
    this.#settings = value;
  }
}
