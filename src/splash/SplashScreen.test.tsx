/*
 * Checks how long the splash waits, how it hands over to the home route, what it does to the
 * system bars and where it places its progress. Time is faked and Math.random is pinned where the
 * wait matters, so each end can be tested to the millisecond. New delays travel the real path: a
 * resume ping on the fake platform is answered, the reporter publishes on splashDelays, and the
 * mounted splash adjusts its wait. The setup before each test therefore has to come before any
 * render or published delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { Observable } from 'rxjs';
import type { NavigateStep, NavigationListener } from '@/core/navigation/navigationCoordinator';
import { renderInApp, testConfig, type RenderedApp } from '@/testing/renderApp';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createTelemetryServices } from '@/telemetry';
import { PAGE_ENTER_MS } from '@/core/navigation/routeStage';
import SplashRoute from './SplashScreen';

const config = testConfig();
const HOME = config.homeRoute;

let fake: FakePlatform;
/** The delays of the test's reporter, which pings on the fake platform. */
let splashDelays: Observable<number>;

/** The splash on "/splash" with a marker page on the home route. */
function renderSplash(): RenderedApp {
  // Starts on "/splash" itself, so the splash is the only route on the stack until it opens the
  // home route. The test's own splashDelays are passed in, which ties the page to the reporter
  // that publishDelay triggers.
  return renderInApp(() => <SplashRoute />, {
    initialRoute: '/splash',
    routes: new Map([[HOME, () => <div data-testid="home" />]]),
    splashDelays,
  });
}

/** Lets the reporter publish `delay` from the reply to a resume ping. */
async function publishDelay(delay: number): Promise<void> {
  // The answer must be in place before the resume, which sends the ping. Equal minimum and maximum
  // leave the draw no room, so the published delay is exactly `delay`.
  fake.http.answer = () => ({ body: JSON.stringify({ splashDelayMin: delay, splashDelayMax: delay }) });
  fake.lifecycle.report('paused');
  fake.lifecycle.report('resumed');
  // Moves the clock by 0 ms: this lets the pending promises of the reply settle without using up
  // any of the splash's wait.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const advance = async (ms: number): Promise<void> => {
  // Inside act, so that React has applied the updates caused by the timers before a test looks at
  // the page.
  await act(() => vi.advanceTimersByTimeAsync(ms));
};
const homeShown = (): boolean => screen.queryByTestId('home') !== null;

beforeEach(() => {
  vi.useFakeTimers();
  // The fake platform comes before the telemetry services, whose reporter pings on it. Both are
  // made anew for each test, so a delay published in one does not reach the next.
  fake = useFakePlatform();
  ({ splashDelays } = createTelemetryServices({ setInterstitialInterval: () => undefined }, config.serviceSettings));
});

afterEach(() => vi.useRealTimers());

describe('the splash wait', () => {
  it.each([
    [0, 3000],
    [0.5, 4000],
    [0.9999999, 5000],
  ])('with a draw of %f opens the home screen after %i ms', async (draw, delay) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    renderSplash();
    // One millisecond short of the end the splash must still stand, so a wait that is too short
    // fails as surely as one that is too long.
    await advance(delay - 1);
    expect(homeShown()).toBe(false);
    await advance(1);
    expect(homeShown()).toBe(true);
  });

  // Each publication is a pair of time and delay. A delay counts from the start of the wait, not
  // from its arrival: 3500 published at 1000 leaves 2500. It restarts the count, though, so in the
  // last case the 4000 published at 2000 counts from the restart at 1000 and ends at 5000.
  it.each<[string, number, Array<[number, number]>, number]>([
    ['a delay of 3500 published at 1000 ends the wait at 3500', 0.9999999, [[1000, 3500]], 3500],
    ['a delay longer than the drawn one extends the wait', 0, [[1000, 4500]], 4500],
    ['a delay shorter than the time since the start ends the wait at once', 0.9999999, [[2000, 1500]], 2000],
    ['a second delay counts from the first restart', 0, [[1000, 4000], [2000, 4000]], 5000],
  ])('%s', async (_name, draw, publications, endMs) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    renderSplash();
    let now = 0;
    for (const [atMs, delay] of publications) {
      // The times are absolute, so only the difference to the previous publication is advanced.
      await advance(atMs - now);
      now = atMs;
      await publishDelay(delay);
    }
    if (endMs > now) await advance(endMs - now - 1);
    // True only for the delay of 1500 published at 2000: it has already run out, so the home page
    // must be there without any further time passing.
    expect(homeShown()).toBe(endMs === now);
    await advance(1);
    expect(homeShown()).toBe(true);
  });

  it('takes a delay published before it appeared', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999);
    // Published before the splash is mounted, yet it replaces the drawn delay of 5000 and counts
    // in full from the render: nothing at 999, home at 1000.
    await publishDelay(1000);
    renderSplash();
    await advance(999);
    expect(homeShown()).toBe(false);
    await advance(1);
    expect(homeShown()).toBe(true);
  });

  it('hands over through the gate, stays until the step runs, and takes no delay meanwhile', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    let held: NavigateStep | undefined;
    const gate: NavigationListener = {
      // Keeps the navigation step and returns true, which holds the navigation back until the test
      // runs the step itself.
      interceptNavigation: (_screen, navigate) => ((held = navigate), true),
      onNavigation: () => undefined,
    };
    const { navigationCoordinator } = renderSplash().services;
    navigationCoordinator.listeners.push(gate);
    const gated = vi.spyOn(navigationCoordinator, 'navigateGated');
    await advance(3000);
    expect(gated).toHaveBeenCalledTimes(1);
    expect(gated.mock.calls[0]![0].route).toBe(HOME);
    // At 3000 a delay of 500 has long run out and would end a running wait at once, so a second
    // navigateGated call would betray a splash that still listens.
    await publishDelay(500);
    await advance(10_000);
    expect(gated).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash-progress')).not.toBeNull();
    act(() => held!());
    expect(homeShown()).toBe(true);
    // A single event, although the step ran long after the wait ended: the held navigation is
    // recorded once.
    expect(fake.analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'DashboardConfig' } }]);
  });

  it('leaves no way back: the home route is alone on the stack', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const app = renderSplash();
    await advance(3000);
    expect(app.navigator.routes.map((route) => route.name)).toEqual([HOME]);
    let popped: boolean | undefined;
    act(() => {
      popped = app.navigator.pop();
    });
    // The pop finds no route below home and reports false, so back cannot return to the splash.
    expect(popped).toBe(false);
    // Still drawn under the home page while that rises in, then gone.
    expect(screen.queryByTestId('splash-progress')).not.toBeNull();
    await advance(PAGE_ENTER_MS);
    expect(screen.queryByTestId('splash-progress')).toBeNull();
  });

  it('hides the system bars while shown and shows both again when removed', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    renderSplash();
    // (StrictMode's second mount hides them a second time.)
    const calls = fake.systemBars.calls.length;
    // An empty list means that no bar is shown. Later checks slice from the count taken above, so
    // they see only what removing the splash adds.
    expect(fake.systemBars.calls.at(-1)).toEqual([]);
    await advance(3000);
    // The splash goes once the home page has risen in over it.
    expect(fake.systemBars.calls).toHaveLength(calls);
    await advance(PAGE_ENTER_MS);
    expect(fake.systemBars.calls.slice(calls)).toEqual([['top', 'bottom']]);
  });

  it('does nothing more once torn down before its end', async () => {
    const app = renderSplash();
    const gated = vi.spyOn(app.services.navigationCoordinator, 'navigateGated');
    await advance(1000);
    const calls = fake.systemBars.calls.length;
    // Removed at 1000, before the drawn wait is over. Neither the timer nor a newly published
    // delay may navigate after that, while the bars must still come back exactly once.
    app.unmount();
    await publishDelay(100);
    await advance(10_000);
    expect(gated).not.toHaveBeenCalled();
    expect(fake.systemBars.calls.slice(calls)).toEqual([['top', 'bottom']]);
  });
});

describe('the splash layout', () => {
  const progressBox = (): CSSStyleDeclaration => getComputedStyle(screen.getByTestId('splash-progress'));

  it('puts the 40 by 40 progress on the picture\'s focal point of a 360 by 780 screen', () => {
    renderSplash();
    // Alignment (0, 0.35416…): left (360 - 40) / 2, top (780 - 40) * 1.35416… / 2.
    expect(parseFloat(progressBox().left)).toBeCloseTo(160, 6);
    // 740 * 1.3541666667 / 2 gives about 501.04. Three decimals are compared because the alignment
    // is written here as a rounded number.
    expect(parseFloat(progressBox().top)).toBeCloseTo(((780 - 40) * (1 + 0.3541666667)) / 2, 3);
    expect([progressBox().width, progressBox().height]).toEqual(['40px', '40px']);
  });

  it('is placed from the screen\'s size before the page has been measured', () => {
    // No measurement arrives: the first frame still has the progress at its place.
    vi.spyOn(fake.sizeObserver, 'observe').mockImplementation(() => () => undefined);
    renderSplash();
    expect(parseFloat(progressBox().left)).toBeCloseTo(160, 6);
    expect(parseFloat(progressBox().top)).toBeCloseTo(((780 - 40) * (1 + 0.3541666667)) / 2, 3);
  });

  it('follows the screen when its shape changes', () => {
    renderSplash();
    act(() => fake.sizeObserver.resize({ width: 360, height: 560 }));
    // The picture is now scaled by the width: 1820 * 360 / 1512 is about 433.33, which makes y
    // about 0.405 and the top about 365.24. Keeping the earlier alignment of 0.354 would give
    // about 352.08, so the check notices a stale value.
    const y = (2 * (1820 * (360 / 1512) - 40)) / 560 - 1;
    expect(parseFloat(progressBox().top)).toBeCloseTo(((560 - 40) * (1 + y)) / 2, 3);
  });

  it('shows the background picture covering the screen and the 80 by 80 logo above the progress', () => {
    renderSplash();
    const page = document.querySelector<HTMLElement>('[data-screen="/splash"]')!;
    const style = getComputedStyle(page);
    expect(style.backgroundImage).toContain('downloaded_assets/splash_1646312860352.png');
    expect(style.backgroundSize).toBe('cover');
    const logo = screen.getByRole('img', { name: 'Solandria' });
    expect(logo.getAttribute('src')).toContain('downloaded_assets/file_1646311284896.jpg');
    expect([getComputedStyle(logo).width, getComputedStyle(logo).height]).toEqual(['80px', '80px']);
    // compareDocumentPosition returns a bit mask, hence the &. The bit is set when the logo comes
    // after the progress in the document.
    expect(screen.getByTestId('splash-progress').compareDocumentPosition(logo) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
