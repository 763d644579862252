import { init as startCapacitorSentry } from '@sentry/capacitor';
import { addBreadcrumb, captureException, getCurrentScope, init as startReactSentry } from '@sentry/react';
import type { CrashReportOptions, CrashSdk } from './crashReports';
import { sentryBeforeSend } from './sentrySdk';

/**
 * Left out of the phone SDK's defaults, as the browser's client leaves them out: the app's guard
 * reports uncaught errors itself (global handlers, wrapped browser APIs), and automatic
 * breadcrumbs would record request addresses, which carry the service's application key.
 */
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs']);

/**
 * @sentry/capacitor over @sentry/react: native crashes and the web view's errors go to the same
 * project. It starts the native SDK first and the React SDK after it; the app runs once both have.
 */
export function startPhoneSdk(options: CrashReportOptions): Promise<CrashSdk> {
  return new Promise((resolve) => {
    startCapacitorSentry(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: sentryBeforeSend(options.beforeSend),
        integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
        // The nagger is an alert shown to the user when the native SDK is missing.
        enableNativeNagger: false,
      },
      (browserOptions) => {
        startReactSentry(browserOptions);
        resolve({ addBreadcrumb, captureException, getCurrentScope });
      },
    );
  });
}
