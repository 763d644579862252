/*
 * Drives an `InterstitialManager` through navigations by hand: a test answers the pending loads of
 * a fake SDK, offers the manager a navigation, then fires the shown ad's callbacks.
 * `interceptNavigation` answers true when the manager takes the navigation over and runs the
 * callback itself later, and false when the navigation may pass at once. The tests follow that
 * callback, which must run at most once, along with the disposal of each used ad and the load that
 * replaces it. The clock for the interval is the variable `now`, while the limit on a show's
 * report runs on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationCoordinator } from '@/core/navigation/navigationCoordinator';
import { InterstitialAdUnit, type ScreenConfig } from '@/config/records';
import { audioPlayerScreen, photoGalleryScreen } from '@/config/values';
import { FakeAdsSdk, type FakeInterstitialAd } from '@/platform/ads/adsSdk.fake';
import { onLog } from '@/lib/log';
import { runGuarded } from '@/lib/errorGuard';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { InterstitialManager, SHOW_REPORT_TIMEOUT_MS, type InterstitialReporter } from './interstitialManager';

const START = 1_900_000_000_000;

/**
 * Stands in for the service's side: `isEnabled` switches interstitials on and off in the middle of
 * a test, and `reports` counts the impressions sent.
 */
class FakeReporter implements InterstitialReporter {
  isEnabled = true;
  reports = 0;
  async reportInterstitialImpression(): Promise<void> {
    this.reports++;
  }
}

let platform: FakePlatform;
let sdk: FakeAdsSdk;
let reporter: FakeReporter;
/**
 * The manager reads this through a closure, so adding to it moves the interval's clock at once,
 * with no timers involved.
 */
let now: number;

beforeEach(() => {
  platform = useFakePlatform();
  sdk = new FakeAdsSdk();
  // With this fill a load stays pending until the test answers it through `fill` or `fail`, so
  // each test decides when a unit becomes ready.
  sdk.setUnit('A', { fill: 'never' });
  sdk.setUnit('B', { fill: 'never' });
  reporter = new FakeReporter();
  now = START;
});

/** A manager set up as the start-up sequence does, over units "A" and "B" unless told otherwise. */
function startManager(unitIds: readonly string[] = ['A']): { manager: InterstitialManager; units: InterstitialAdUnit[] } {
  const manager = new InterstitialManager(() => reporter, { ads: sdk, now: () => now });
  const units = unitIds.map((id) => new InterstitialAdUnit(id));
  // The units go in before `attachUnits`, which links each one to the manager and starts its first
  // load.
  manager.units.push(...units);
  manager.setInterstitialInterval(120000);
  manager.clearInterstitialFlag();
  manager.attachUnits();
  return { manager, units };
}

/** Answers the newest pending load of a unit with an ad. */
function fill(unitId: string): FakeInterstitialAd {
  const load = sdk.loadsOf(unitId).at(-1);
  // Throws when the unit has no open load, so a test that expected a reload stops here instead of
  // answering an old load twice.
  if (!load || load.answered) throw new Error(`No pending load of ${unitId}`);
  return load.succeed();
}

const screen = audioPlayerScreen();

describe('the interstitial gate', () => {
  it('is a programming error before the start-up sequence cleared its flag', () => {
    const manager = new InterstitialManager(() => reporter, { ads: sdk });
    // The call throws instead of answering false, so a start-up that skipped the step cannot pass
    // for a screen without ads.
    expect(() => manager.interceptNavigation(screen, () => undefined)).toThrow();
  });

  it('links and starts loading every unit on attach, in order', () => {
    const { manager, units } = startManager(['A', 'B']);
    expect(sdk.interstitialLoads.map((load) => load.unitId)).toEqual(['A', 'B']);
    expect(units.map((unit) => [unit.manager.value === manager, unit.loading, unit.loaded])).toEqual([
      [true, true, false],
      [true, true, false],
    ]);
  });

  it('shows a ready ad on the first navigation and navigates once, when the ad is dismissed', () => {
    const { manager, units } = startManager();
    const ad = fill('A');
    const navigate = vi.fn();
    expect(manager.interceptNavigation(screen, navigate)).toBe(true);
    // The unit stops counting as loaded when its ad is shown, not when the ad is dismissed, so a
    // used ad is not offered again.
    expect([ad.shows, units[0]!.loaded]).toEqual([1, false]);
    ad.fireImpression();
    // An impression only says that the ad is on screen; the navigation waits for the dismissal.
    expect(navigate).not.toHaveBeenCalled();
    ad.fireDismissed();
    expect(navigate).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(units[0]!.ad).toBeUndefined();
    // The unit loads again at once.
    expect([sdk.loadsOf('A').length, units[0]!.loading]).toEqual([2, true]);
    // A repeated dismissal of the same ad must neither navigate again nor start a third load.
    ad.fireDismissed();
    expect(navigate).toHaveBeenCalledOnce();
    expect(sdk.loadsOf('A')).toHaveLength(2);
  });

  it('navigates once when the ad fails to show, disposes it and loads again', () => {
    const { manager } = startManager();
    const ad = fill('A');
    const navigate = vi.fn();
    manager.interceptNavigation(screen, navigate);
    ad.fireFailedToShow({ code: 3, message: 'The app is not in the foreground.' });
    expect(navigate).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(sdk.loadsOf('A')).toHaveLength(2);
  });

  it.each([
    ['no placements', []],
    ['another placement only', ['someOtherNetwork']],
  ])('lets a screen with %s pass and starts no load', (_name, placements) => {
    const { manager } = startManager();
    fill('A');
    const target: ScreenConfig = { ...photoGalleryScreen(), interstitialPlacements: placements };
    expect(manager.interceptNavigation(target, () => undefined)).toBe(false);
    // The one load is the one from attaching: the ready ad is left unused for a screen that does
    // not list the placement.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])('after a show, a navigation %i ms later shows an ad: %s', (elapsed, shows) => {
    const { manager } = startManager();
    const first = fill('A');
    expect(manager.interceptNavigation(screen, () => undefined)).toBe(true);
    first.fireDismissed();
    fill('A');
    // The first show was at `START`, so the two rows ask at 119,999 and 120,000 ms after it. The
    // bound is inclusive: exactly one full interval is enough.
    now += elapsed;
    expect(manager.interceptNavigation(screen, () => undefined)).toBe(shows);
  });

  it('takes a new interval from the service, and none at all when it is unset', () => {
    const { manager } = startManager();
    fill('A');
    manager.interceptNavigation(screen, () => undefined);
    sdk.loadsOf('A')[0]!.ad!.fireDismissed();
    fill('A');
    manager.setInterstitialInterval(30_000);
    // 29,999 ms after the show is still inside the new interval of 30,000. Unsetting the interval
    // then lets an ad show with the clock unmoved.
    now += 29_999;
    expect(manager.interceptNavigation(screen, () => undefined)).toBe(false);
    manager.setInterstitialInterval(undefined);
    expect(manager.interceptNavigation(screen, () => undefined)).toBe(true);
    // An interval that is not a whole number is refused with an error, not rounded.
    expect(() => manager.setInterstitialInterval(1.5)).toThrow(TypeError);
  });

  it('shows nothing while the service switched interstitials off, but keeps loading idle units', () => {
    const { manager, units } = startManager(['A', 'B']);
    fill('A');
    sdk.loadsOf('B')[0]!.fail();
    reporter.isEnabled = false;
    const navigate = vi.fn();
    expect(manager.interceptNavigation(screen, navigate)).toBe(false);
    // B was idle after its failed load, and the refused navigation itself started the second one.
    // A keeps its ready ad, which is shown as soon as the switch is back on.
    expect(sdk.loadsOf('B')).toHaveLength(2);
    expect(units.map((unit) => unit.loaded)).toEqual([true, false]);
    reporter.isEnabled = true;
    expect(manager.interceptNavigation(screen, navigate)).toBe(true);
  });

  it('prefers a ready unit other than the one shown last', () => {
    const { manager, units } = startManager(['A', 'B']);
    const [a, b] = units as [InterstitialAdUnit, InterstitialAdUnit];
    fill('A');
    manager.interceptNavigation(screen, () => undefined);
    expect(manager.lastShownUnit).toBe(a);
    sdk.loadsOf('A')[0]!.ad!.fireDismissed();
    fill('A');
    const adB = fill('B');
    // Moves past the interval, so that the choice between two ready units is all that is left to
    // decide. A was shown last, so B is taken.
    now += 120_000;
    manager.interceptNavigation(screen, () => undefined);
    expect([manager.lastShownUnit, adB.shows]).toEqual([b, 1]);
  });

  it('shows the unit shown last again when it is the only one ready', () => {
    const { manager, units } = startManager(['A', 'B']);
    const b = units[1]!;
    const first = fill('B');
    manager.interceptNavigation(screen, () => undefined);
    first.fireDismissed();
    const again = fill('B');
    now += 120_000;
    // A is still loading.
    expect(manager.interceptNavigation(screen, () => undefined)).toBe(true);
    expect([manager.lastShownUnit, again.shows, sdk.loadsOf('A')]).toEqual([b, 1, [expect.anything()]]);
  });

  it('skips a unit whose load never answers, without asking again', () => {
    const { manager, units } = startManager();
    expect(manager.interceptNavigation(screen, () => undefined)).toBe(false);
    expect(manager.interceptNavigation(screen, () => undefined)).toBe(false);
    // Still the single load from attaching: a unit marked as loading is not asked again, however
    // many navigations pass.
    expect(sdk.loadsOf('A')).toHaveLength(1);
    expect(units[0]!.loading).toBe(true);
  });

  it('leaves a unit idle after a failed load, and the next navigation loads it again', () => {
    const { manager, units } = startManager();
    sdk.loadsOf('A')[0]!.fail();
    expect([units[0]!.loading, units[0]!.loaded]).toEqual([false, false]);
    // The navigation passes because nothing is ready yet; the load that it starts can only serve a
    // later one.
    expect(manager.interceptNavigation(screen, () => undefined)).toBe(false);
    expect(sdk.loadsOf('A')).toHaveLength(2);
  });

  it('drops a navigation that it took when another one comes before the ad has gone', () => {
    const { manager } = startManager();
    const ad = fill('A');
    const first = vi.fn();
    const second = vi.fn();
    manager.interceptNavigation(screen, first);
    // Inside the interval: the second passes at once, and the first is no longer pending.
    expect(manager.interceptNavigation(screen, second)).toBe(false);
    ad.fireDismissed();
    expect(first).not.toHaveBeenCalled();
    expect(manager.pendingNavigation).toBeUndefined();
  });

  it('disposes and reloads on a dismissal without a pending navigation', () => {
    startManager();
    const ad = fill('A');
    // This ad was never shown through the manager, so there is no navigation to run, yet the
    // clean-up and the reload must happen all the same.
    ad.fireDismissed();
    expect(ad.disposed).toBe(true);
    expect(sdk.loadsOf('A')).toHaveLength(2);
  });

  it('ignores the callbacks of an ad that its unit no longer holds', () => {
    const { manager } = startManager();
    const ad = fill('A');
    const navigate = vi.fn();
    manager.interceptNavigation(screen, navigate);
    ad.fireDismissed();
    const fresh = fill('A');
    now += 120_000;
    const next = vi.fn();
    manager.interceptNavigation(screen, next);
    // The old ad reports while `fresh` is on screen. If its callbacks still counted, the failure
    // would run `next` too early and dispose the wrong ad, and the impression would be logged and
    // reported.
    ad.fireImpression();
    ad.fireFailedToShow();
    expect([next.mock.calls.length, fresh.disposed, reporter.reports]).toEqual([0, false, 0]);
    expect(platform.analytics.events).toEqual([]);
  });

  it('logs the impression, sends the signed report and prints the ad on each impression', () => {
    const lines: string[] = [];
    const stop = onLog(({ message }) => lines.push(message), 'console');
    const { manager } = startManager();
    const ad = fill('A');
    manager.interceptNavigation(screen, () => undefined);
    ad.fireImpression();
    stop();
    expect(platform.analytics.events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    expect(reporter.reports).toBe(1);
    expect(lines).toEqual([`Admob interstitial imp FakeInterstitialAd(A) loaded: ${ad.responseInfo}`]);
  });

  describe('a show that goes wrong', () => {
    let stopGuard: (() => void) | undefined;
    const guarded: unknown[] = [];
    beforeEach(() => {
      // The fake clock must be in place before an ad is shown, so that `advanceTimersByTime` can
      // drive the limit on the show's report. It does not move `now`.
      vi.useFakeTimers();
      // The array is shared by the tests of this group, so it is emptied before each one.
      guarded.length = 0;
      stopGuard = runGuarded(() => undefined, (error) => guarded.push(error));
    });
    afterEach(() => {
      stopGuard?.();
      vi.useRealTimers();
    });

    it('counts a show that throws as a failure to show: the navigation goes on and the error reaches the crash report', () => {
      sdk.onShow = 'throw';
      const { manager, units } = startManager();
      const ad = fill('A');
      const navigate = vi.fn();
      // The answer is true although the show failed: the manager has already run the navigation,
      // and false would tell the caller to go ahead with it a second time.
      expect(manager.interceptNavigation(screen, navigate)).toBe(true);
      expect(navigate).toHaveBeenCalledOnce();
      expect([ad.disposed, units[0]!.ad, sdk.loadsOf('A').length]).toEqual([true, undefined, 2]);
      expect(guarded).toEqual([new Error('The ad could not be presented')]);
      // The limit for the failed show must not run the navigation again once its time is up.
      vi.advanceTimersByTime(SHOW_REPORT_TIMEOUT_MS);
      expect(navigate).toHaveBeenCalledOnce();
    });

    it('lets the navigation go on when the show has not reported in time, and a late report neither shows nor counts', () => {
      const { manager } = startManager();
      const ad = fill('A');
      const navigate = vi.fn();
      manager.interceptNavigation(screen, navigate);
      // One millisecond short of the limit the navigation is still held; the next one releases it,
      // disposes the ad and starts the second load.
      vi.advanceTimersByTime(SHOW_REPORT_TIMEOUT_MS - 1);
      expect(navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigate).toHaveBeenCalledOnce();
      expect([ad.disposed, sdk.loadsOf('A').length]).toEqual([true, 2]);
      // The ad has been given up by now, so its late impression is neither logged nor reported,
      // and its dismissal does not navigate again.
      ad.fireImpression();
      ad.fireDismissed();
      expect(navigate).toHaveBeenCalledOnce();
      expect([platform.analytics.events, reporter.reports]).toEqual([[], 0]);
    });

    it('waits for the dismissal of an ad that has shown, however long the user looks at it', () => {
      const { manager } = startManager();
      const ad = fill('A');
      const navigate = vi.fn();
      manager.interceptNavigation(screen, navigate);
      vi.advanceTimersByTime(SHOW_REPORT_TIMEOUT_MS - 1);
      // The impression arrives in the last millisecond and ends the limit for good: ten more such
      // periods pass and the navigation still waits for the dismissal.
      ad.fireImpression();
      vi.advanceTimersByTime(10 * SHOW_REPORT_TIMEOUT_MS);
      expect(navigate).not.toHaveBeenCalled();
      ad.fireDismissed();
      expect(navigate).toHaveBeenCalledOnce();
    });
  });

  it('uses a unit only once it is attached', () => {
    const manager = new InterstitialManager(() => reporter, { ads: sdk, now: () => now });
    manager.units.push(new InterstitialAdUnit('A'));
    manager.clearInterstitialFlag();
    // Without `attachUnits` the unit has no link to a manager, and the first navigation that
    // reaches it throws.
    expect(() => manager.interceptNavigation(screen, () => undefined)).toThrow(/no manager/);
  });
});

describe('the interstitial gate in the navigation coordinator', () => {
  it('holds the route change and its navigation event until the ad has gone', async () => {
    const coordinator = new NavigationCoordinator();
    const { manager } = startManager();
    coordinator.listeners.push(manager);
    const ad = fill('A');
    const routeChange = vi.fn();
    // The promise resolves although the route change is still held, so awaiting it does not mean
    // that the navigation has happened.
    await coordinator.navigateGated(screen, routeChange);
    expect([routeChange.mock.calls.length, platform.analytics.events.length]).toEqual([0, 0]);
    ad.fireDismissed();
    expect(routeChange).toHaveBeenCalledOnce();
    // The navigation event comes with the route change, after the dismissal. No impression was
    // fired, so it is the only event.
    expect(platform.analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerConfig' } }]);
  });
});
