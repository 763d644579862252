import { createRoot } from 'react-dom/client';
import { StrictMode, type ReactNode } from 'react';
import { initAdType, prepareFirstUnit, type AnyAdUnit } from '@/ads';
import type { AppConfig } from '@/config/records';
import { platform } from '@/platform/platform';
import { withTimeout } from '@/lib/timeout';
import { startAnalytics } from '@/telemetry';
import { AppRoot } from './AppRoot';
import type { AppServices } from './services';

/** Below this Android level the ads SDK does not run, so no ad is set up. */
const MIN_ADS_SDK_INT = 20;

/**
 * The first frame waits for these steps; one that has not answered by then has failed. The
 * device information is a local call, answered in milliseconds. The tracking prompt waits for a
 * person: long enough to read and answer a two-button prompt, and no longer than a launch screen
 * should stay when no prompt came.
 */
export const DEVICE_INFO_TIMEOUT_MS = 3000;
export const TRACKING_PROMPT_TIMEOUT_MS = 20_000;

/** Draws the root view; the app draws it into the page, tests where they like. */
export type RootAttacher = (view: ReactNode) => void;

/**
 * Draws into the page's #root under StrictMode, which in development checks that every view and
 * state holder survives being mounted twice; a production build leaves it out.
 */
export const attachToPage: RootAttacher = (view) => {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  createRoot(element).render(<StrictMode>{view}</StrictMode>);
};

/**
 * The ads, before the first frame (the interstitial manager and the service reporter, whose first
 * ping is on its way, come with the services): completes once the ads SDK has started (at most
 * about 3 s) and the ad registries and navigation listeners are set up. A step that fails or does
 * not answer in time ends it with that error, the ads not set up.
 */
export async function runStartup(config: AppConfig, services: AppServices): Promise<void> {
  const { interstitialManager, bannerRegistry, nativeRegistry, consent } = services.ads;
  const { os, deviceInfo, trackingAuthorization } = platform();
  if (os === 'android' && (await withTimeout(deviceInfo.androidInfo(), DEVICE_INFO_TIMEOUT_MS, 'The device information')).sdkInt < MIN_ADS_SDK_INT) return;
  const { nativeUnits, bannerUnits, interstitialUnits } = config;
  const units: AnyAdUnit[] = [...nativeUnits, ...bannerUnits, ...interstitialUnits];
  // The answer to the prompt is not used: the SDK reads the user's choice itself.
  if (os === 'ios' && units.length > 0) await withTimeout(trackingAuthorization.request(), TRACKING_PROMPT_TIMEOUT_MS, 'The tracking prompt');
  const first = units[0];
  if (first) {
    void prepareFirstUnit(first);
    void consent.requestConsent();
  }
  for (const unit of units) {
    if (await initAdType(unit)) break;
  }
  if (nativeUnits.length > 0) nativeRegistry.units.push(...nativeUnits);
  const { listeners } = services.navigationCoordinator;
  if (interstitialUnits.length > 0) {
    interstitialManager.units.push(...interstitialUnits);
    listeners.push(interstitialManager);
    interstitialManager.setInterstitialInterval(config.interstitialIntervalMs);
    interstitialManager.clearInterstitialFlag();
    interstitialManager.attachUnits();
  }
  if (bannerUnits.length > 0) {
    bannerRegistry.units.push(...bannerUnits);
    listeners.push(bannerRegistry);
    for (const unit of bannerRegistry.units) unit.registry.set(bannerRegistry);
  }
}

/** Adds the analytics listener last, attaches the root view and starts analytics. */
export function afterStartup(config: AppConfig, services: AppServices, attachRoot: RootAttacher): void {
  services.navigationCoordinator.listeners.push(services.telemetry.analyticsListener);
  attachRoot(<AppRoot config={config} services={services} />);
  startAnalytics(config);
}
