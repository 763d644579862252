import type { Breadcrumb } from '@sentry/react';
import { onLog } from '@/lib/log';
import { idleAfterFirstPaint } from './idle';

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
  /** Records a navigation breadcrumb: a push, pop or remove (`kind`) from one route's name to another's. */
  recordNavigation(from: string | undefined, to: string | undefined, kind: NavigationKind): void;
}

export const defaultOptions = (): CrashReportOptions => ({ dsn: undefined, release: undefined, sampleRate: 1, beforeSend: undefined });

/** What a navigation breadcrumb records as its state. */
export type NavigationKind = 'didPush' | 'didPop' | 'didRemove';

/** The calls the client makes on a started SDK: @sentry/react's process-wide hub, on a phone too. */
export interface CrashSdk {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(exception: unknown, hint?: { data?: unknown }): unknown;
  getCurrentScope(): { setUser(user: { id: string }): unknown; setTag(key: string, value: string): unknown };
}

/** Loads and starts the SDK with the app's options; the browser and the phones differ only in this. */
export type CrashSdkStarter = (options: CrashReportOptions) => Promise<CrashSdk>;

/**
 * When the SDK starts: after the first frame, the app running at once meanwhile (a browser: the
 * SDK is as large as the rest of the first frame's script), or before the app runs (a phone, whose
 * native half must be up first).
 */
export type CrashSdkStart = 'after-first-frame' | 'before-app';

const startBrowserSdk: CrashSdkStarter = async (options) => {
  const sdk = await import('./sentrySdk');
  sdk.startBrowserSdk(options);
  return sdk;
};

/** Steps asked of the client before its SDK has started, kept at most. */
const MAX_WAITING = 100;
/** How long the SDK waits for the first frame, and then for an idle moment, at most. */
const SDK_LOAD_TIMEOUT_MS = 3000;

/**
 * The client on @sentry/react (its browser SDK by default); errors reach it only through the
 * app's own guard. Every capture, breadcrumb (with its time) and scope change made before the SDK
 * has started waits, in order, and is handed over as soon as it has. A browser's SDK that could
 * not be fetched is fetched again at the next step, or when the browser is back online.
 */
export function createSentryClient(startSdk: CrashSdkStarter = startBrowserSdk, when: CrashSdkStart = 'after-first-frame'): CrashReportClient {
  let sdk: CrashSdk | undefined;
  let options: CrashReportOptions | undefined;
  let starting: Promise<void> | undefined;
  let due = false;
  const waiting: Array<(ready: CrashSdk) => void> = [];

  const start = (): Promise<void> => {
    due = true;
    if (!options) return Promise.resolve();
    starting ??= startSdk(options).then(
      (started) => {
        sdk = started;
        for (const step of waiting.splice(0)) step(started);
      },
      (error: unknown) => {
        starting = undefined;
        throw error;
      },
    );
    return starting;
  };
  const startLater = (): void => {
    start().catch((error: unknown) => {
      console.error('The crash-report SDK could not be started', error);
      // What waits for it goes with the next step, or once the network is back.
      globalThis.addEventListener?.('online', startLater, { once: true });
    });
  };
  const withSdk = (step: (ready: CrashSdk) => void): Promise<void> => {
    if (sdk) {
      step(sdk);
      return Promise.resolve();
    }
    if (due && !starting) startLater();
    if (waiting.length >= MAX_WAITING) return Promise.resolve();
    return new Promise((handedOver) =>
      waiting.push((ready) => {
        step(ready);
        handedOver();
      }),
    );
  };
  const breadcrumb = (crumb: Breadcrumb): void => {
    const timestamp = Date.now() / 1000;
    void withSdk((ready) => ready.addBreadcrumb({ ...crumb, timestamp }));
  };

  return {
    async start(configure, appRunner) {
      const filled = defaultOptions();
      configure(filled);
      options = filled;
      onLog(({ message }) => breadcrumb({ category: 'debugPrint', message, level: 'debug' }), 'debug');
      // A start that fails before the app runs ends here: its error is the guard's.
      if (when === 'before-app') await start();
      appRunner();
      if (when === 'after-first-frame') idleAfterFirstPaint(startLater, SDK_LOAD_TIMEOUT_MS);
    },
    configureScope(configure) {
      void withSdk((ready) => {
        const scope = ready.getCurrentScope();
        configure({ setUser: (user) => scope.setUser(user), setTag: (key, value) => scope.setTag(key, value) });
      });
    },
    captureException(error, stackTrace) {
      const thrown = error instanceof Error || stackTrace === undefined ? error : Object.assign(new Error(String(error)), { stack: stackTrace });
      return withSdk((ready) => {
        ready.captureException(thrown, error instanceof Error ? undefined : { data: typeof error === 'string' ? error : undefined });
      });
    },
    recordNavigation(from, to, kind) {
      breadcrumb({ category: 'navigation', type: 'navigation', data: { state: kind, from, to } });
    },
  } satisfies CrashReportClient;
}
