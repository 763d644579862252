/*
 * Drives the built app in a real browser session and checks two things: moving between the home
 * screen and the About page, and the delivery of uncaught errors to the crash ingest that comes
 * with the session. Each test opens its own session through openApp, waits for a screen or a
 * received event, and then asserts. The session sits in a shared variable so that the hook after
 * each test can close it, whether the test passed or threw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/app';
import { receivedEvents } from './support/crashIngest';

const HOME_ROUTE = '/dashboard_1646311057_cd686d800d';

let session: AppSession | undefined;
afterEach(async () => {
  // The session is still undefined when openApp itself failed. Clearing it afterwards keeps the
  // next run of this hook from closing the same session twice.
  await session?.close();
  session = undefined;
});

describe('the app in a phone-sized browser', () => {
  it('starts on the home screen and opens the About page from the app bar', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator(`[data-screen="${HOME_ROUTE}"]`).waitFor({ timeout: 15_000 });
    // Playwright refuses to click a locator that matches several elements, so last() settles on
    // one.
    await page.getByRole('button', { name: 'About' }).last().click();
    await page.locator('[data-screen="/about"]').waitFor();
    await expect(page.locator('[data-route="/about"]').getByRole('heading', { name: 'About' }).isVisible()).resolves.toBe(true);
    // The About page carries no About action of its own.
    await expect(page.locator('[data-route="/about"]').getByRole('button', { name: 'About' }).count()).resolves.toBe(0);
    await page.goBack();
    // isVisible answers at once without waiting, so the removal of the About page has to be
    // awaited before home is checked.
    await page.locator('[data-route="/about"]').waitFor({ state: 'detached' });
    await expect(page.locator(`[data-screen="${HOME_ROUTE}"]`).isVisible()).resolves.toBe(true);
  });

  it('after a Back at home with nothing to close, still returns home from a page opened next', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator(`[data-screen="${HOME_ROUTE}"]`).waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.getByRole('button', { name: 'About' }).last().click();
    await page.locator('[data-screen="/about"]').waitFor();
    await page.goBack();
    await page.locator('[data-route="/about"]').waitFor({ state: 'detached' });
    await expect(page.locator(`[data-screen="${HOME_ROUTE}"]`).isVisible()).resolves.toBe(true);
  });

  it('sends an uncaught error to the crash-report service with release, user and tags', async () => {
    // Sampling keeps one event in ten; pin the draw so this event is kept.
    session = await openApp({ initScript: 'Math.random = () => 0.05;' });
    const { page, crashIngest } = session;
    await page.locator(`[data-screen="${HOME_ROUTE}"]`).waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      // A throw directly inside evaluate would only reject the call in the test. From a timer it
      // has no caller and becomes an uncaught error of the page.
      setTimeout(() => {
        throw 'player lost its way';
      });
    });
    await crashIngest.waitFor((request) => request.url.pathname.includes('/envelope/'));
    // An envelope can carry something other than an event, so the request alone is not enough.
    await expect.poll(() => receivedEvents(crashIngest).length).toBeGreaterThan(0);
    const [event] = receivedEvents(crashIngest);
    // The release is built from the same four values as the tags: app id, version and version code
    // joined by plus signs, then the builder version after the @.
    expect(event).toMatchObject({
      release: 'com.velmorant.solandria+1.0.0+1002@2.6.1',
      user: { id: expect.stringMatching(/^\d{4}$/) as unknown },
      tags: { builderVersion: '2.6.1', appId: 'com.velmorant.solandria', appVersion: '1.0.0', versionCode: '1002' },
      extra: { activity: 'player lost its way' },
    });
  });

  it('sends an error thrown before the first frame, while its SDK is still loading, once the SDK is ready', async () => {
    // Thrown when the app's first view is put in the page, before that frame is drawn.
    const initScript = `Math.random = () => 0.05;
      new MutationObserver((records, observer) => {
        if (!document.getElementById('root')?.firstChild) return;
        observer.disconnect();
        window.__thrownBeforeFirstFrame = performance.getEntriesByName('first-contentful-paint').length === 0
          && !performance.getEntriesByType('resource').some((entry) => entry.name.includes('/sentrySdk-'));
        throw new Error('thrown before the first frame');
      }).observe(document, { childList: true, subtree: true });`;
    session = await openApp({ initScript });
    const { page, crashIngest } = session;
    await expect.poll(() => receivedEvents(crashIngest).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // This flag was stored just before the throw. Without it the test could also pass on an error
    // raised after the first paint or after the SDK had been requested.
    await expect(page.evaluate(() => (window as { __thrownBeforeFirstFrame?: boolean }).__thrownBeforeFirstFrame)).resolves.toBe(true);
    const [event] = receivedEvents(crashIngest);
    expect(JSON.stringify(event)).toContain('thrown before the first frame');
    expect(event).toMatchObject({
      release: 'com.velmorant.solandria+1.0.0+1002@2.6.1',
      tags: { builderVersion: '2.6.1', appId: 'com.velmorant.solandria', appVersion: '1.0.0', versionCode: '1002' },
    });
  });

  it('leaves the activity extra out when the error carries no text', async () => {
    session = await openApp({ initScript: 'Math.random = () => 0.05;' });
    const { page, crashIngest } = session;
    await page.locator(`[data-screen="${HOME_ROUTE}"]`).waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      // The promise is not returned, because evaluate would then take the rejection and the page
      // would never see it as unhandled.
      void Promise.reject(new Error('a rejected promise'));
    });
    await expect.poll(() => receivedEvents(crashIngest).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const [event] = receivedEvents(crashIngest);
    expect(JSON.stringify(event)).toContain('a rejected promise');
    // Passes both when the event has no extra at all and when extra lacks the activity entry.
    expect((event?.['extra'] as Record<string, unknown> | undefined)?.['activity']).toBeUndefined();
  });
});
