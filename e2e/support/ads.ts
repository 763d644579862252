import type { Locator, Page } from 'playwright-core';

// The browser's test-ads SDK draws its creatives into the page; these find them as a user sees them.

export const HOME = '/dashboard_1646311057_cd686d800d';
export const AUDIO = '/audioplayer_1646311410_e74be556cb';

export const interstitial = (page: Page): Locator => page.locator('[data-test-ad="interstitial"]');

/** The page of a route as it is shown (not a covered copy below). */
export const shownPage = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) [data-screen="${route}"]`).last();

export async function closeInterstitial(page: Page): Promise<void> {
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await interstitial(page).waitFor({ state: 'detached' });
}

/** Waits for the home screen after the splash, closing the interstitial if one comes first. */
export async function reachHome(page: Page): Promise<void> {
  const home = shownPage(page, HOME);
  const ad = interstitial(page);
  await Promise.race([ad.waitFor({ timeout: 20_000 }), home.waitFor({ state: 'visible', timeout: 20_000 })]).catch(() => undefined);
  if ((await ad.count()) > 0) await closeInterstitial(page);
  await home.waitFor({ state: 'visible', timeout: 15_000 });
}

/** Console lines of one analytics event, as the browser's analytics SDK writes them to the developer log. */
export const analyticsLines = (lines: readonly string[], event: string): string[] => lines.filter((line) => line.startsWith(`[analytics] ${event} `));

/**
 * Taps the home screen's audio tile, closes the interstitial if one comes first, waits for the
 * player and goes back home. Answers whether an interstitial came.
 */
export async function interstitialOnTheWayToThePlayer(page: Page): Promise<boolean> {
  await shownPage(page, HOME).getByRole('button', { name: 'Audio player' }).tap();
  const player = page.locator(`[data-route="${AUDIO}"]`);
  const ad = interstitial(page);
  await Promise.race([ad.waitFor({ timeout: 15_000 }), player.waitFor({ state: 'attached', timeout: 15_000 })]).catch(() => undefined);
  const came = (await ad.count()) > 0;
  if (came) {
    // The gate holds the navigation while the ad shows.
    if ((await player.count()) > 0) throw new Error('The player opened under the interstitial');
    await closeInterstitial(page);
  }
  await shownPage(page, AUDIO).waitFor({ state: 'visible', timeout: 15_000 });
  await page.goBack();
  await shownPage(page, HOME).waitFor({ state: 'visible' });
  return came;
}
