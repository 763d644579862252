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
import type { AppRoute, NavigatorObserver } from './navigator';
import { onDebugPrint } from './debugLog';

/** A crash-report event as the before-send hook sees it. */
export interface CrashEvent {
  extra?: Record<string, unknown>;
  [key: string]: unknown;
}

export type BeforeSend = (event: CrashEvent, hint: unknown) => CrashEvent | null;

/** The options that the app's configurator fills. */
export interface CrashReportOptions {
  dsn: string | undefined;
  release: string | undefined;
  sampleRate: number;
  beforeSend: BeforeSend | undefined;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** The crash-report client as the app uses it. */
export interface CrashReportClient {
  /** Starts the client: runs `configure` on fresh options, then `appRunner`, then completes. */
  start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  captureException(error: unknown, stackTrace?: string): Promise<void>;
  /** Records a navigation breadcrumb for each push, pop and remove. */
  navigatorObserver(): NavigatorObserver;
}

export const defaultOptions = (): CrashReportOptions => ({ dsn: undefined, release: undefined, sampleRate: 1, beforeSend: undefined });

// The app's hint is free-form: a text handed as the capture's data, or a thrown text.
function appHintOf(hint: EventHint | undefined): unknown {
  if (!hint) return undefined;
  if (hint.data !== undefined) return hint.data;
  return typeof hint.originalException === 'string' ? hint.originalException : undefined;
}

export function breadcrumbObserver(record: (from: string | undefined, to: string | undefined, kind: string) => void): NavigatorObserver {
  const name = (route: AppRoute | undefined): string | undefined => route?.name;
  return {
    didPush: (route, previous) => record(name(previous), name(route), 'didPush'),
    didPop: (route, previous) => record(name(route), name(previous), 'didPop'),
    didRemove: (route, previous) => record(name(route), name(previous), 'didRemove'),
  };
}

/** The SDK's before-send hook for the app's own, which sees the app's free-form hint. */
export function sentryBeforeSend(beforeSend: BeforeSend | undefined): ((event: SentryErrorEvent, hint: EventHint) => SentryErrorEvent | null) | undefined {
  return beforeSend ? (event, hint) => beforeSend(event as unknown as CrashEvent, appHintOf(hint)) as unknown as SentryErrorEvent | null : undefined;
}

/** Starts the SDK with the app's options; the browser and the phones differ only in this. */
export type CrashSdkStarter = (options: CrashReportOptions) => Promise<void> | void;

function startBrowserSdk(options: CrashReportOptions): void {
  // A client with only the integrations the app needs: the app's guard reports uncaught
  // errors itself, and the SDK's default set would double the script loaded before the first frame.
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

/** The client on @sentry/react (its browser SDK by default); errors reach it only through the app's own guard. */
export function createSentryClient(startSdk: CrashSdkStarter = startBrowserSdk): CrashReportClient {
  return {
    async start(configure, appRunner) {
      const options = defaultOptions();
      configure(options);
      // The browser's SDK starts at once; a phone's waits for its native half first.
      const started = startSdk(options);
      if (started) await started;
      onDebugPrint((message) => addBreadcrumb({ category: 'debugPrint', message, level: 'debug' }));
      appRunner();
    },
    configureScope(configure) {
      const scope = getCurrentScope();
      configure({ setUser: (user) => scope.setUser(user), setTag: (key, value) => scope.setTag(key, value) });
    },
    async captureException(error, stackTrace) {
      const thrown = error instanceof Error || stackTrace === undefined ? error : Object.assign(new Error(String(error)), { stack: stackTrace });
      captureException(thrown, error instanceof Error ? undefined : { data: typeof error === 'string' ? error : undefined });
    },
    navigatorObserver() {
      return breadcrumbObserver((from, to, kind) =>
        addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: kind, from, to } }),
      );
    },
  } satisfies CrashReportClient;
}
