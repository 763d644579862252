// The crash-report SDK (@sentry/react) as the crash-report client uses it. A browser loads it after
// the first frame (see createSentryClient), so nothing here may be needed to draw it.
import {
  BrowserClient,
  addBreadcrumb,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  type ErrorEvent as SentryErrorEvent,
  type EventHint,
} from '@sentry/react';

export { addBreadcrumb, captureException, getCurrentScope };

/** An event as the app's hook sees it. */
interface SdkEvent {
  extra?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The options as the app filled them; the hook sees events as plain records and the app's own hint. */
export interface SdkOptions {
  readonly dsn: string | undefined;
  readonly release: string | undefined;
  readonly sampleRate: number;
  readonly beforeSend: ((event: SdkEvent, hint: unknown) => SdkEvent | null) | undefined;
}

// The app's hint is free-form: a text handed as the capture's data, or a thrown text.
function appHintOf(hint: EventHint | undefined): unknown {
  if (!hint) return undefined;
  if (hint.data !== undefined) return hint.data;
  return typeof hint.originalException === 'string' ? hint.originalException : undefined;
}

/** The SDK's before-send hook for the app's own, which sees the app's free-form hint. */
export function sentryBeforeSend(beforeSend: SdkOptions['beforeSend']): ((event: SentryErrorEvent, hint: EventHint) => SentryErrorEvent | null) | undefined {
  return beforeSend ? (event, hint) => beforeSend(event as unknown as SdkEvent, appHintOf(hint)) as unknown as SentryErrorEvent | null : undefined;
}

/** Starts the browser's process-wide client. */
export function startBrowserSdk(options: SdkOptions): void {
  // A client with only the integrations the app needs: the app's guard reports uncaught errors
  // itself, and the SDK's default set would double the script it loads.
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [dedupeIntegration(), linkedErrorsIntegration(), httpContextIntegration()],
    beforeSend: sentryBeforeSend(options.beforeSend),
  });
  getCurrentScope().setClient(client);
  client.init();
}
