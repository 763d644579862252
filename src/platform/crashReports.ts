import type { AppRoute, NavigatorObserver } from './navigator';
import { onDebugPrint } from './debugLog';
import { idleAfterFirstPaint } from './idle';
import type * as SentrySdk from './sentrySdk';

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

export function breadcrumbObserver(record: (from: string | undefined, to: string | undefined, kind: string) => void): NavigatorObserver {
  const name = (route: AppRoute | undefined): string | undefined => route?.name;
  return {
    didPush: (route, previous) => record(name(previous), name(route), 'didPush'),
    didPop: (route, previous) => record(name(route), name(previous), 'didPop'),
    didRemove: (route, previous) => record(name(route), name(previous), 'didRemove'),
  };
}

type Sdk = typeof SentrySdk;

/** Steps asked of the client before its SDK has loaded, kept at most. */
const MAX_WAITING = 100;
/** How long the SDK waits for the first frame, and then for an idle moment, at most. */
const SDK_LOAD_TIMEOUT_MS = 3000;

/**
 * The web client on @sentry/react; errors reach it only through the app's own guard. The SDK is
 * not needed to draw the first frame, so it loads in the first idle moment after that frame:
 * `start` runs the app at once, and every capture, breadcrumb (with its time) and scope change
 * made before the SDK is ready waits, in order, and is handed over as soon as it is. A failed
 * load is tried again at the next step.
 */
export function createSentryClient(loadSdk: () => Promise<Sdk> = () => import('./sentrySdk')): CrashReportClient {
  let sdk: Sdk | undefined;
  let options: CrashReportOptions | undefined;
  let loading: Promise<void> | undefined;
  let due = false;
  const waiting: Array<(ready: Sdk) => void> = [];

  const load = (): void => {
    due = true;
    if (!options || loading) return;
    const started = options;
    loading = loadSdk().then(
      (module) => {
        module.startSdk(started);
        sdk = module;
        for (const step of waiting.splice(0)) step(module);
      },
      (error: unknown) => {
        loading = undefined;
        console.error('The crash-report SDK could not be loaded', error);
      },
    );
  };
  const withSdk = (step: (ready: Sdk) => void): Promise<void> => {
    if (sdk) {
      step(sdk);
      return Promise.resolve();
    }
    if (due) load();
    if (waiting.length >= MAX_WAITING) return Promise.resolve();
    return new Promise((handedOver) =>
      waiting.push((ready) => {
        step(ready);
        handedOver();
      }),
    );
  };
  const breadcrumb = (crumb: { category: string; message?: string; level?: 'debug'; type?: string; data?: Record<string, unknown> }): void => {
    const timestamp = Date.now() / 1000;
    void withSdk((ready) => ready.addBreadcrumb({ ...crumb, timestamp }));
  };

  return {
    async start(configure, appRunner) {
      const filled = defaultOptions();
      configure(filled);
      options = filled;
      onDebugPrint((message) => breadcrumb({ category: 'debugPrint', message, level: 'debug' }));
      appRunner();
      idleAfterFirstPaint(load, SDK_LOAD_TIMEOUT_MS);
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
    navigatorObserver() {
      return breadcrumbObserver((from, to, kind) => breadcrumb({ category: 'navigation', type: 'navigation', data: { state: kind, from, to } }));
    },
  } satisfies CrashReportClient;
}
