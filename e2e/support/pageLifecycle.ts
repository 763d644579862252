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

/**
 * Finds the app's own process-wide service reporter among the loaded modules of the production
 * build and keeps it as `window.__appReporter`, so a test can call what no screen of this build
 * calls yet (the interstitial impression report) and read what it holds.
 */
// A string, so the test runner's module transform leaves its dynamic import alone.
const FIND_REPORTER = `(async () => {
  const urls = new Set();
  for (const script of document.querySelectorAll('script[type="module"][src]')) urls.add(script.src);
  for (const entry of performance.getEntriesByType('resource')) if (entry.name.endsWith('.js')) urls.add(entry.name);
  for (const url of urls) {
    const exports = await import(url);
    for (const value of Object.values(exports)) {
      if (typeof value !== 'function') continue;
      let candidate;
      try {
        candidate = value.instance;
      } catch {
        continue;
      }
      if (candidate && typeof candidate.reportInterstitialImpression === 'function') {
        window.__appReporter = candidate;
        return true;
      }
    }
  }
  return false;
})()`;

/**
 * Finds the app's own process-wide service reporter among the loaded modules of the production
 * build and keeps it as `window.__appReporter`, so a test can call what no screen of this build
 * calls yet (the interstitial impression report) and read what it holds.
 */
export async function exposeAppReporter(page: Page): Promise<void> {
  const found = await page.evaluate<boolean>(FIND_REPORTER);
  if (!found) throw new Error("The app's service reporter is not among the loaded modules");
}
