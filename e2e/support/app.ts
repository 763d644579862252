import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { buildSettings } from '@/config/env';
import { findChromium } from './chromium';
import { startHttpsServer, type LocalHttpsServer, type RequestHandler } from './httpsServer';
import { serveFolder, type StaticServer } from './staticServer';

const PHONE_VIEWPORT = { width: 360, height: 780 };
const DIST = resolve(import.meta.dirname, '../../dist');
/** Test-only pages (vite.e2e-pages.config.ts), served beside the app. */
const DIST_E2E = resolve(import.meta.dirname, '../../dist-e2e');

export const serviceHost = new URL(buildSettings.serviceBaseUrl).hostname;
const crashIngestHost = new URL(buildSettings.crashReportDsn).hostname;
const reachabilityHost = buildSettings.reachabilityHost;

let staticServer: Promise<StaticServer> | undefined;

/** The production build, served once per test file. */
function appServer(): Promise<StaticServer> {
  staticServer ??= serveFolder(DIST, [resolve(import.meta.dirname, '../fixtures'), DIST_E2E]);
  return staticServer;
}

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly origin: string;
  /** Plays the builder's service. */
  readonly service: LocalHttpsServer;
  /** Plays the crash-report ingest. */
  readonly crashIngest: LocalHttpsServer;
  /** Plays the well-known host that the gallery's reachability check asks. */
  readonly reachability: LocalHttpsServer;
  /** Every console line of the page, in order. */
  readonly console: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Script run in the page before the app (the platform test seam lives here). */
  readonly initScript?: string;
  /** Path and query to open; the app itself by default. */
  readonly path?: string;
  /** Wait until this has happened before answering (default: the root has content). */
  readonly waitForSelector?: string;
  readonly extraArgs?: readonly string[];
  /**
   * How the builder's service answers from the first request on (the launch ping). By default
   * it switches interstitials off, so that a test's navigations run at once; a test of the
   * interstitials answers `{}` or `interstitialsOn`.
   */
  readonly serviceHandler?: RequestHandler;
  /** Runs on the new page before the app is opened (e.g. to install a fake clock). */
  readonly beforeOpen?: (page: Page) => Promise<void>;
  /** The window's size; a phone held upright, 360 by 780, by default. */
  readonly viewport?: { readonly width: number; readonly height: number };
}

function launchArgs(servicePort: number, ingestPort: number, reachabilityPort: number, extra: readonly string[]): string[] {
  return [
    // No request leaves the machine: the outside hosts map to local servers, everything else to loopback.
    `--host-resolver-rules=MAP ${serviceHost}:443 127.0.0.1:${servicePort}, MAP ${crashIngestHost}:443 127.0.0.1:${ingestPort}, MAP ${reachabilityHost}:443 127.0.0.1:${reachabilityPort}, MAP * 127.0.0.1`,
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    ...extra,
  ];
}

const answer =
  (body: string): RequestHandler =>
  (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(body);
  };

/** The service's answer by default: interstitials off. */
const interstitialsOff = answer('{"isEnabled": false}');

/** The service's answer that leaves interstitials on (and changes nothing else). */
export const interstitialsOn = answer('{}');

/** The service's answer that switches interstitials on again. */
export const interstitialsSwitchedOn = answer('{"isEnabled": true}');

/** Starts a fresh browser on the app at phone size, with local stand-ins for the outside services. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium)');
  const server = await appServer();
  const service = await startHttpsServer(options.serviceHandler ?? interstitialsOff);
  const crashIngest = await startHttpsServer();
  const reachability = await startHttpsServer();
  const browser = await chromium.launch({ executablePath, args: launchArgs(service.port, crashIngest.port, reachability.port, options.extraArgs ?? []) });
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT, ignoreHTTPSErrors: true, hasTouch: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  if (options.initScript) await page.addInitScript({ content: options.initScript });
  await options.beforeOpen?.(page);
  await page.goto(`${server.origin}${options.path ?? '/'}`);
  await page.waitForSelector(options.waitForSelector ?? '#root > *', { state: 'attached' });
  return {
    browser,
    context,
    page,
    origin: server.origin,
    service,
    crashIngest,
    reachability,
    console: consoleLines,
    async close() {
      await browser.close();
      await service.close();
      await crashIngest.close();
      await reachability.close();
    },
  };
}

/**
 * Waits until the page of `route` is shown and in place: a pushed page rises in over the one
 * below for a moment after it has drawn, so its boxes are not where they end up before then.
 */
export async function pageInPlace(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const layer = [...document.querySelectorAll(`[data-route="${name}"]`)].at(-1);
      return layer !== undefined && layer.getAttribute('aria-hidden') !== 'true' && layer.getAnimations().length === 0;
    },
    route,
    { timeout },
  );
}

/**
 * Scrolls the dashboard's grid back to its top, as a user does to reach the header's buttons: a
 * tap on a tile at the grid's lower edge scrolls it into view, and the header leaves with the grid.
 */
export async function dashboardToTop(page: Page): Promise<void> {
  await page.locator('[data-scroll="dashboard"]').last().evaluate((grid) => grid.scrollTo({ top: 0 }));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}
