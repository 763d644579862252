import { afterFirstPaint } from './firstPaint';
import { lazy } from '@/lib/lazy';

/** The key-value preferences store; the app only reads it. */
export interface Preferences {
  /** The bool stored under `key`, undefined when none is; a stored value of another kind fails. */
  getBool(key: string): Promise<boolean | undefined>;
}

export class PreferenceTypeError extends TypeError {
  constructor(key: string, value: unknown) {
    super(`The preference "${key}" is not a bool: ${JSON.stringify(value)}`);
  }
}

/**
 * Capacitor Preferences keeps texts (local storage on the web); a bool is kept as "true" or
 * "false". In a browser the plugin's code is fetched after the first frame, since nothing
 * before it reads a preference.
 */
export function capacitorPreferences(web: boolean): Preferences {
  // Held in a record: a plugin's proxy answers every property, `then` too, so a promise cannot carry it bare.
  const plugin = lazy(async () => {
    if (web) await afterFirstPaint();
    return { preferences: (await import('@capacitor/preferences')).Preferences };
  });
  return {
    async getBool(key) {
      const { value } = await (await plugin()).preferences.get({ key });
      if (value === null) return undefined;
      if (value === 'true') return true;
      if (value === 'false') return false;
      throw new PreferenceTypeError(key, value);
    },
  } satisfies Preferences;
}
