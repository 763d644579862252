/*
 * Drives the audio player through what a user sees: buttons by their accessible name, times and
 * title as text, the seek bar by its ARIA values. `openPlayer` starts the app, goes through the
 * dashboard and hands back the session with a `Player`, whose readers query the page afresh on
 * each call. A single reading may come too early, so `until` repeats a check built from them until
 * it holds.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, type AppSession, type OpenAppOptions } from './app';

// The audio player page as the browser tests drive it.

const HOME = '/dashboard_1646311057_cd686d800d';
export const AUDIO = '/audioplayer_1646311410_e74be556cb';

// The system's media controls: the actions the app registers are kept so that a test can press
// them as the notification would.
export const KEEP_MEDIA_ACTIONS = `
  window.__mediaActions = {};
  const session = navigator.mediaSession;
  const register = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    window.__mediaActions[action] = handler;
    register(action, handler);
  };
`;

export interface Player {
  readonly page: Page;
  readonly view: Locator;
  button(name: string): Locator;
  title(): Promise<string>;
  elapsed(): Promise<number>;
  remaining(): Promise<number>;
  slider(): Promise<{ now: number; max: number }>;
  mediaTitle(): Promise<string | null>;
}

/**
 * Reads minutes and seconds: "3:07" gives 3 * 60 + 7 = 187. Null or empty text gives 0, so a
 * result of 0 can also mean that no time was shown yet.
 */
const seconds = (text: string | null): number => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

function player(page: Page): Player {
  // Layers marked aria-hidden are passed over, and the last match is taken if several remain. The
  // locator is resolved at each use, so it still works after the page is drawn again.
  const view = page.locator(`[data-route="${AUDIO}"]:not([aria-hidden="true"]) [data-screen="${AUDIO}"]`).last();
  return {
    page,
    view,
    button: (name) => view.getByRole('button', { name, exact: true }),
    title: async () => (await view.getByTestId('track-title').locator('p').first().textContent()) ?? '',
    elapsed: async () => seconds(await view.locator('[data-time="elapsed"]').textContent()),
    remaining: async () => seconds(await view.locator('[data-time="remaining"]').textContent()),
    slider: async () => {
      const slider = view.getByRole('slider', { name: 'Seek' });
      return { now: Number(await slider.getAttribute('aria-valuenow')), max: Number(await slider.getAttribute('aria-valuemax')) };
    },
    mediaTitle: () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null),
  };
}

/** Opens the app and the player from the dashboard's tile; answers once the tracks have loaded. */
export async function openPlayer(options: OpenAppOptions = {}): Promise<{ session: AppSession; player: Player }> {
  const session = await openApp(options);
  const { page } = session;
  await page.locator(`[data-route="${HOME}"] [data-screen="${HOME}"]`).waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator('[data-tile-kind="DashboardTile"]').getByRole('button', { name: 'Audio player' }).tap();
  const p = player(page);
  await p.view.getByTestId('track-title').waitFor({ timeout: 15_000 });
  return { session, player: p };
}

export async function until(check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  // Checks every 100 ms; when `timeout` runs out first, the expectation fails and the test with
  // it.
  await expect.poll(check, { timeout, interval: 100 }).toBe(true);
}

export async function play(p: Player): Promise<void> {
  await p.button('Play').tap();
  // The button named Pause is the sign that the tap took effect; without this wait the caller
  // could go on before playback shows.
  await p.button('Pause').waitFor();
}
