/*
 * Checks the app's start from two sides: its small helpers are called directly with plain events
 * and a recording scope, while startApp runs as a whole against a fake platform that records calls
 * and can be told to fail. startApp returns before its asynchronous steps are done, so the tests
 * of those steps poll until the fake or the recorded root view shows the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactNode } from 'react';
import { buildAppConfig } from '@/config/values';
import { debugPrint, silenceDebugPrints } from '@/lib/log';
import { useFakePlatform } from '@/testing/fakePlatform';
import { withNewAdUnits } from '@/testing/renderApp';
import { attachActivityHint, configureCrashScope, releaseName, startApp } from './entry';

const config = buildAppConfig();
/** An app record of its own for each start: the start-up links the ad units to its run. */
const freshConfig = () => withNewAdUnits(config);

/** The root views that a start attached, in place of the page's. */
function rootViews(): { attach: (view: ReactNode) => void; attached: ReactNode[] } {
  const attached: ReactNode[] = [];
  return { attach: (view) => void attached.push(view), attached };
}

// startApp silences debug prints through state that outlives a test, so it is switched back after
// each one.
afterEach(() => silenceDebugPrints(false));

describe('attachActivityHint', () => {
  it.each([
    ['an absent hint', undefined],
    ['a number', 42],
    ['an object', { activity: 'x' }],
  ])('sends the event unchanged for %s', (_name, hint) => {
    const event = { message: 'boom' };
    // Identity matters here: without a text hint the same object comes back, not a copy, and its
    // content is untouched as well.
    expect(attachActivityHint(event, hint)).toBe(event);
    expect(event).toEqual({ message: 'boom' });
  });

  it('adds an extra map with the activity when the event has none', () => {
    // With no extra map the function builds a new event around the old one, so the result is
    // compared by content.
    expect(attachActivityHint({ message: 'boom' }, 'player')).toEqual({ message: 'boom', extra: { activity: 'player' } });
  });

  it('keeps existing extras and replaces an earlier activity', () => {
    const event = { extra: { screen: 'gallery', activity: 'old' } };
    const result = attachActivityHint(event, 'new');
    // An existing extra map is written in place, so the event passed in is also the result: 'old'
    // gives way to 'new' and screen stays.
    expect(result).toBe(event);
    expect(result.extra).toEqual({ screen: 'gallery', activity: 'new' });
  });
});

describe('the crash-report set-up', () => {
  it('names the release after id, version, code and builder version', () => {
    expect(releaseName(config)).toBe('com.velmorant.solandria+1.0.0+1002@2.6.1');
  });

  it('sets the user id and the four tags in order', () => {
    const tags: Array<[string, string]> = [];
    let user: { id: string } | undefined;
    configureCrashScope({ setUser: (u) => (user = u), setTag: (k, v) => tags.push([k, v]) }, config);
    expect(user).toEqual({ id: config.crashReport.userId });
    expect(tags).toEqual([
      ['builderVersion', '2.6.1'],
      ['appId', 'com.velmorant.solandria'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1002'],
    ]);
  });

  it('starts the client with its options, runs the start-up step and then configures the scope', async () => {
    const fake = useFakePlatform();
    const root = rootViews();
    const app = freshConfig();
    startApp(app, root.attach);
    // The scope is configured only after client.start has resolved, so four tags mean that the
    // options can be read too.
    await vi.waitFor(() => expect(fake.crashReports.tags).toHaveLength(4));
    expect(fake.crashReports.options).toMatchObject({
      dsn: app.crashReport.dsn,
      release: 'com.velmorant.solandria+1.0.0+1002@2.6.1',
      sampleRate: 0.1,
      beforeSend: attachActivityHint,
    });
    // The root view is attached on a promise chain that client.start does not wait for, so it
    // needs a wait of its own.
    await vi.waitFor(() => expect(root.attached).toHaveLength(1));
    expect(isValidElement(root.attached[0]) && root.attached[0].props).toMatchObject({ config: app });
  });

  it('reports a failed client start through the guard and leaves the scope alone', async () => {
    const fake = useFakePlatform();
    fake.crashReports.failStart = new Error('no network');
    startApp(freshConfig(), rootViews().attach);
    // The rejected start leaves the guarded function before configureScope is reached, and the
    // guard's handler passes the error to captureException: one capture, no tags.
    await vi.waitFor(() => expect(fake.crashReports.captured.map((c) => (c.error as Error).message)).toEqual(['no network']));
    expect(fake.crashReports.tags).toEqual([]);
  });

  it('starts the app without ads when a start-up step fails, and the failure reaches the crash report', async () => {
    const fake = useFakePlatform({ os: 'android' });
    // The failing step rejects runStartup; that rejection is caught before afterStartup, so the
    // root view still appears while the steps after the failed one, ads among them, do not run.
    fake.deviceInfo.failure = new Error('no device information');
    const root = rootViews();
    startApp(freshConfig(), root.attach);
    await vi.waitFor(() => expect(root.attached).toHaveLength(1));
    await vi.waitFor(() => expect(fake.crashReports.captured.map((c) => (c.error as Error).message)).toEqual(['no device information']));
    expect(fake.ads.initializeCalls).toBe(0);
  });

  it('has the splash picture decoded before the root view is attached', async () => {
    useFakePlatform();
    const decoded: string[] = [];
    // A plain function and not an arrow, because it reads the image it was called on through
    // `this`.
    const decode = vi.fn(function (this: HTMLImageElement) {
      decoded.push(this.src);
      return Promise.resolve();
    });
    vi.stubGlobal('Image', class extends Image {
      override decode = decode;
    });
    let decodedAtAttach: string[] | undefined;
    // The copy freezes the list at the moment of attaching, so a picture decoded later would be
    // missing from it and fail the test.
    startApp(freshConfig(), () => void (decodedAtAttach = [...decoded]));
    await vi.waitFor(() => expect(decodedAtAttach).toBeDefined());
    vi.unstubAllGlobals();
    expect(decodedAtAttach).toEqual([expect.stringMatching(/\/downloaded_assets\/splash_1646312860352\.png$/)]);
  });

  it('silences debug prints from the start on', () => {
    useFakePlatform();
    const log = vi.spyOn(console, 'log');
    startApp(freshConfig(), rootViews().attach);
    debugPrint('should not show');
    // No wait is needed, since startApp silences the prints synchronously, before its first
    // asynchronous step.
    expect(log).not.toHaveBeenCalled();
  });

  it('builds one app record with every compiled-in value', () => {
    expect([config.title, config.appVersion, config.versionCode, config.interstitialIntervalMs, config.homeRoute]).toEqual([
      'Solandria',
      '1.0.0',
      1002,
      120000,
      '/dashboard_1646311057_cd686d800d',
    ]);
  });
});
