/*
 * Starts the crash-report client through `startPhoneSdk` with both SDK `init` functions mocked, so
 * nothing is sent. `started` hands each case the options the Capacitor SDK received and the
 * callback that starts the React SDK; the cases then call these by hand, as the SDK would.
 */
import type { init as capacitorInit } from '@sentry/capacitor';
import type { BrowserOptions } from '@sentry/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSentryClient } from './crashReports';
import { startPhoneSdk } from './sentryCapacitor';

const sdk = vi.hoisted(() => ({
  capacitorInit: vi.fn<typeof capacitorInit>(),
  reactInit: vi.fn<(options: BrowserOptions) => void>(),
}));
vi.mock('@sentry/capacitor', () => ({ init: sdk.capacitorInit }));
// The other exports stay real, since the modules under test import more from this package than
// `init`.
vi.mock(import('@sentry/react'), async (importOriginal) => ({ ...(await importOriginal()), init: sdk.reactInit as never }));

type CapacitorOptions = Parameters<typeof capacitorInit>[0];

/** Starts the client; answers the options the phone SDK got and the sibling start it was handed. */
async function started(beforeSend?: (event: { extra?: Record<string, unknown> }, hint: unknown) => { extra?: Record<string, unknown> } | null) {
  const appRunner = vi.fn();
  const start = createSentryClient(startPhoneSdk, 'before-app').start((options) => {
    options.dsn = 'https://key@ingest.crashes.example/1';
    options.release = 'com.velmorant.solandria+1.0.0+1002@2.6.1';
    options.sampleRate = 0.5;
    options.beforeSend = beforeSend;
  }, appRunner);
  // Awaiting `start` here would hang: `startPhoneSdk` resolves inside the sibling callback, which
  // the mock does not call by itself.
  await vi.waitFor(() => expect(sdk.capacitorInit).toHaveBeenCalledTimes(1));
  const [options, siblingInit] = sdk.capacitorInit.mock.calls[0]!;
  // `start` travels in a record because an async function that returned it bare would wait for it
  // to settle.
  return { options: options as CapacitorOptions, siblingInit: siblingInit!, appRunner, start };
}

describe('the crash reports on phones', () => {
  beforeEach(() => {
    // `started` expects exactly one call and reads the first, so calls from an earlier case have
    // to go.
    sdk.capacitorInit.mockReset();
    sdk.reactInit.mockReset();
  });

  it('starts the Capacitor SDK with the app options and no alert for the user', async () => {
    const { options } = await started();
    expect(options).toMatchObject({
      dsn: 'https://key@ingest.crashes.example/1',
      release: 'com.velmorant.solandria+1.0.0+1002@2.6.1',
      sampleRate: 0.5,
      enableNativeNagger: false,
    });
  });

  it('runs the app only once the React SDK has started beside the native one', async () => {
    const { siblingInit, appRunner, start } = await started();
    // Gives an app run queued too early a turn to show itself before the check.
    await Promise.resolve();
    expect(appRunner).not.toHaveBeenCalled();
    const browserOptions: BrowserOptions = { dsn: 'https://key@ingest.crashes.example/1' };
    siblingInit(browserOptions);
    await start;
    expect(sdk.reactInit).toHaveBeenCalledWith(browserOptions);
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  it('leaves out the integrations that would report errors twice or record request addresses', async () => {
    const { options } = await started();
    const names = ['Dedupe', 'GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'LinkedErrors', 'DeviceContext'];
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    // Six defaults go in; the three named in `LEFT_OUT` are dropped and the rest keep their order.
    expect(integrations(names.map((name) => ({ name }))).map((integration) => integration.name)).toEqual(['Dedupe', 'LinkedErrors', 'DeviceContext']);
  });

  it("hands the app's before-send hook the text that came with a capture", async () => {
    const seen: unknown[] = [];
    const { options } = await started((event, hint) => {
      seen.push(hint);
      return hint === 'drop' ? null : { ...event, extra: { kept: true } };
    });
    const beforeSend = options.beforeSend!;
    // The app's hook gets the value of `data` rather than the SDK's hint object, so `seen`
    // collects plain texts, and the event it returns is passed on as it is.
    expect(beforeSend({ type: undefined }, { data: 'stack of the guard' })).toEqual({ type: undefined, extra: { kept: true } });
    expect(beforeSend({ type: undefined }, { data: 'drop' })).toBeNull();
    expect(seen).toEqual(['stack of the guard', 'drop']);
  });
});
