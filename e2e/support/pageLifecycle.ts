import type { Page } from 'playwright-core';

/**
 * Hides or shows the page as a switch to another app would. Headless Chromium keeps every page
 * visible (minimising or covering the window changes nothing), so the document's visibility is
 * overridden and the browser's own "visibilitychange" event is dispatched; the app's lifecycle
 * facility reads both exactly as it does on a phone.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
