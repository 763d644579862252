/*
 * Checks that a back-button listen stopped before the phone code has loaded adds no plugin
 * listener, while a later one does.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { phoneFacilities } from './phoneFacilities';

const app = vi.hoisted(() => ({
  events: [] as string[],
  addListener: vi.fn(async (event: string) => {
    app.events.push(event);
    return { remove: async () => undefined };
  }),
  exitApp: vi.fn<AppPlugin['exitApp']>(async () => undefined),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

describe('the phone facilities before their code has loaded', () => {
  it('add no back-button listener for a listen that stopped in the meantime, and add one that goes on', async () => {
    const facilities = phoneFacilities();
    const stop = facilities.backButton.listen(() => true);
    // Runs in the same tick as `listen`, before the import can resolve.
    stop();
    facilities.backButton.listen(() => true);
    await vi.dynamicImportSettled();
    // The lifecycle adds listeners to the same mock, so only backButton events count.
    await vi.waitFor(() => expect(app.events.filter((event) => event === 'backButton')).toHaveLength(1));
  });
});
