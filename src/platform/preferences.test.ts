/*
 * Feeds raw texts to `capacitorPreferences` through a mocked plugin whose `get` reads the map
 * `stored`, and checks the bool, undefined or `PreferenceTypeError` that comes back under `KEY`.
 */
import type { GetOptions, PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';
import { capacitorPreferences, PreferenceTypeError } from './preferences';

const stored = vi.hoisted(() => new Map<string, string>());
// As Capacitor's plugin proxy: every other property is a method that fails, `then` too.
vi.mock('@capacitor/preferences', () => {
  const get = async ({ key }: GetOptions) => ({ value: stored.get(key) ?? null });
  const plugin = new Proxy({ get } satisfies Pick<PreferencesPlugin, 'get'>, {
    get: (target, property) =>
      property === 'get'
        ? target.get
        : () => {
            // Promise resolution looks up `then` and calls it, so a plugin returned bare from an
            // async function would end here and fail the read.
            throw new Error(`"Preferences.${String(property)}()" is not implemented on web`);
          },
  });
  return { Preferences: plugin };
});

describe('the preferences store on Capacitor Preferences', () => {
  it.each([
    ['nothing', undefined, undefined],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('reads %s as %s', async (_name, text, value) => {
    stored.clear();
    if (text !== undefined) stored.set('KEY', text);
    await expect(capacitorPreferences(true).getBool('KEY')).resolves.toBe(value);
  });

  it('fails on a stored text that is no bool', async () => {
    // The text "1" is neither "true" nor "false"; setting it replaces what an earlier case left
    // under `KEY`.
    stored.set('KEY', '1');
    await expect(capacitorPreferences(false).getBool('KEY')).rejects.toBeInstanceOf(PreferenceTypeError);
  });
});
