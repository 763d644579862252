import type { NavigateStep, NavigationListener } from '@/core/navigation/navigationCoordinator';
import type { InterstitialAdUnit, ScreenConfig } from '@/config/records';
import type { AdsSdk, InterstitialAd } from '@/platform/ads/adsSdk';
import { consolePrint } from '@/lib/log';
import { reportToGuard } from '@/lib/errorGuard';
import { platform } from '@/platform/platform';
import { logAnalyticsEvent } from '@/core/analyticsEvents';

const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/**
 * How long a show may go without a word from the SDK (impression, dismissal or failure) before
 * it counts as failed and the navigation that waits for it goes on. The ad is loaded already, so
 * showing it needs no network: the SDKs report it within about a second, even on slow phones. A
 * bound well above that does not give up on a show that is only slow (its ad would then come up
 * over the next page), and 5 s keeps a user who waits on the splash, which itself waits 3 to 5 s,
 * from waiting much longer than the splash did.
 */
export const SHOW_REPORT_TIMEOUT_MS = 5000;

/** What the manager needs of the builder-service reporter. */
export interface InterstitialReporter {
  /** False while the service has switched interstitials off. */
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerAdapters {
  readonly ads: AdsSdk;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

const noReporter = (): InterstitialReporter => {
  throw new Error('No reporter');
};

/**
 * Interstitial ads between screens: a navigation listener that may take a gated navigation,
 * show an ad and run the navigation when the ad has gone. The reporter is asked for when it is
 * needed, since the manager is made before it.
 */
export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  /** Minimum time in ms between two interstitials; unset means none. */
  minIntervalMs: number | undefined = 0;
  pendingNavigation: NavigateStep | undefined;
  lastShownMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  #startupFlag: boolean | undefined;
  readonly #reporter: () => InterstitialReporter;
  readonly #adapters: Partial<InterstitialManagerAdapters>;

  constructor(reporter: () => InterstitialReporter = noReporter, adapters: Partial<InterstitialManagerAdapters> = {}) {
    this.#reporter = reporter;
    this.#adapters = adapters;
  }

  get ads(): AdsSdk {
    return this.#adapters.ads ?? platform().ads;
  }

  get reporter(): InterstitialReporter {
    return this.#reporter();
  }

  setInterstitialInterval(value: number | undefined): void {
    if (value !== undefined && !Number.isInteger(value)) throw new TypeError(`Not an interval: ${String(value)}`);
    this.minIntervalMs = value;
  }

  clearInterstitialFlag(): void {
    this.#startupFlag = false;
  }

  /** Links every unit to this manager and starts loading it. */
  attachUnits(): void {
    for (const unit of this.units) {
      unit.manager.set(this);
      loadInterstitial(unit);
    }
  }

  interceptNavigation(screen: ScreenConfig, navigate: NavigateStep): boolean {
    if (this.#startupFlag === undefined) throw new Error('The interstitial gate is not set up');
    if (this.units.length === 0 || screen.interstitialPlacements.length === 0) return false;
    const candidates = screen.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;
    const now = Math.trunc((this.#adapters.now ?? Date.now)());
    // From here on, a navigation taken earlier and not yet run is dropped.
    this.pendingNavigation = undefined;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < (this.minIntervalMs ?? 0)) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) loadInterstitial(unit);
      if (!unit.loaded) continue;
      if (!this.reporter.isEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = navigate;
        this.lastShownMs = now;
        this.lastShownUnit = unit;
        showIfLoaded(unit);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingNavigation = navigate;
    this.lastShownMs = now;
    showIfLoaded(fallback);
    return true;
  }

  onNavigation(_screen: ScreenConfig): void {}

  /** Runs the navigation that the gate took, once. */
  runPendingNavigation(): void {
    const navigate = this.pendingNavigation;
    this.pendingNavigation = undefined;
    navigate?.();
  }
}

function managerOf(unit: InterstitialAdUnit): InterstitialManager {
  const manager = unit.manager.value;
  if (!(manager instanceof InterstitialManager)) throw new Error(`The unit ${unit.unitId} has no manager`);
  return manager;
}

const adOf = (unit: InterstitialAdUnit): InterstitialAd | undefined => unit.ad as InterstitialAd | undefined;

/** Asks for a new ad for the unit, without waiting; a failed load leaves the unit idle until the next gate. */
function loadInterstitial(unit: InterstitialAdUnit): void {
  const manager = managerOf(unit);
  unit.loading = true;
  unit.loaded = false;
  manager.ads.loadInterstitial(unit.unitId, {
    onFailedToLoad: () => {
      unit.loaded = false;
      unit.loading = false;
    },
    onLoaded: (ad) => {
      unit.loaded = true;
      unit.loading = false;
      unit.ad = ad;
      ad.setFullScreenCallbacks({
        onImpression: (shown) => {
          if (adOf(unit) !== shown) return;
          // On screen: the navigation waits for its dismissal, however long the user looks.
          stopShowWatch(shown);
          void logAnalyticsEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
          void manager.reporter.reportInterstitialImpression();
          consolePrint(`Admob interstitial imp ${String(shown)} loaded: ${shown.responseInfo ?? 'null'}`);
        },
        onDismissed: (gone) => adGone(unit, gone),
        onFailedToShow: (gone) => adGone(unit, gone),
      });
    },
  });
}

// Dismissed or failed to show (also: a show that threw or never reported): the navigation that
// the gate took runs, and the unit loads anew. The ad is disposed, so one that reports late
// neither covers the next page nor counts.
function adGone(unit: InterstitialAdUnit, ad: InterstitialAd): void {
  // A callback of an ad that the unit no longer holds (reported twice, or after it was replaced) changes nothing.
  if (adOf(unit) !== ad) return;
  stopShowWatch(ad);
  const manager = managerOf(unit);
  try {
    manager.runPendingNavigation();
  } finally {
    ad.dispose();
    unit.ad = undefined;
    loadInterstitial(unit);
  }
}

/** The time-out of each show that has not reported yet. */
const showWatches = new WeakMap<InterstitialAd, ReturnType<typeof setTimeout>>();

function stopShowWatch(ad: InterstitialAd): void {
  clearTimeout(showWatches.get(ad));
  showWatches.delete(ad);
}

/** Shows the unit's ad when one is ready; the outcome comes through the ad's callbacks, or the time-out. */
function showIfLoaded(unit: InterstitialAdUnit): void {
  const ad = adOf(unit);
  if (!unit.loaded || !ad) return;
  unit.loaded = false;
  showWatches.set(
    ad,
    setTimeout(() => adGone(unit, ad), SHOW_REPORT_TIMEOUT_MS),
  );
  try {
    ad.show();
  } catch (error) {
    reportToGuard(error);
    adGone(unit, ad);
  }
}
