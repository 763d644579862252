import { PreferenceTypeError, type Preferences } from './preferences';

/** Values in memory, of any kind, so a test can store one that is not a bool. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  /** Makes every read fail with this error. */
  failure: Error | undefined;
  reads = 0;

  async getBool(key: string): Promise<boolean | undefined> {
    this.reads++;
    if (this.failure) throw this.failure;
    if (!this.values.has(key)) return undefined;
    const value = this.values.get(key);
    if (typeof value !== 'boolean') throw new PreferenceTypeError(key, value);
    return value;
  }
}
