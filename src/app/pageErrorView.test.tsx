/*
 * Pushes the audio player's route over the dashboard, makes that top page fail, and checks what
 * the error view shows and what reaches the error guard. openOver builds this setting around the
 * page a test passes in, so the tests differ in how the page fails: by throwing while it renders,
 * or by a rejected import of its code. Both routes are in the document at once, which is why most
 * queries are scoped to one route's layer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE } from '@/config/ids';
import { chunkImporter } from '@/platform/chunkImport';
import { runGuarded } from '@/lib/errorGuard';
import { CODE_LOAD_MESSAGE } from '@/core/navigation/RouteErrorBoundary';
import { retryableLazy } from '@/core/navigation/retryableLazy';
import { renderInApp, testConfig } from '@/testing/renderApp';
import { fakePlatform } from '@/testing/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { ScreenScaffold } from '@/shell/ScreenScaffold';
import { pageRecordFor } from './screenModules';
import { PAGE_ERROR_TITLE, pageErrorView } from './pageErrorView';

const config = testConfig();
const moduleOf = (route: string) => config.modules.find((module) => module.screen.route === route)!;

let stopGuard: (() => void) | undefined;
// The call is optional because a test that fails before openOver has started a guard leaves
// nothing to stop.
afterEach(() => stopGuard?.());

/** The dashboard's frame at the bottom and `page` as the audio player's route, pushed over it. */
function openOver(page: () => ReactNode) {
  installPlatform(fakePlatform());
  // React prints every error that a boundary catches; the guard's list is what the test reads.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const reported: unknown[] = [];
  // The guarded body is empty on purpose: only the handler matters, which collects the errors
  // reported while the guard stands.
  stopGuard = runGuarded(() => undefined, (error) => reported.push(error));
  const home = () => <ScreenScaffold screen={pageRecordFor(moduleOf(DASHBOARD_ROUTE), config)} body={<p>home body</p>} />;
  const app = renderInApp(home, { initialRoute: DASHBOARD_ROUTE, routes: new Map([[AUDIO_PLAYER_ROUTE, page]]), errorView: pageErrorView(config) });
  act(() => void app.navigator.pushNamed(AUDIO_PLAYER_ROUTE));
  // The array is live, so errors that arrive after openOver has returned show up in it as well.
  return { ...app, reported };
}

const layer = (route: string): HTMLElement => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!;

describe('a page that fails', () => {
  it('shows the error panel in its own frame, reports the error, and leaves back, the drawer and the page below working', async () => {
    // Page reads the flag on each render, so the test can mend or break the page without replacing
    // it.
    let broken = true;
    function Page(): ReactNode {
      if (broken) throw new Error('The player broke');
      return <p>player drawn</p>;
    }
    const { navigator, reported } = openOver(() => <Page />);
    const page = within(layer(AUDIO_PLAYER_ROUTE));
    const panel = await page.findByRole('alert');
    expect(within(panel).getByRole('heading').textContent).toBe(PAGE_ERROR_TITLE);
    expect(within(panel).getByText('The player broke')).toBeTruthy();
    // The screen's own frame: its title and its back button.
    expect(page.getByRole('heading', { name: 'Audio player' })).toBeTruthy();
    expect(reported).toEqual([new Error('The player broke')]);

    // Cleared before the click, since the retry renders the page again at once; a page still
    // broken would bring the panel back.
    broken = false;
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(page.getByText('player drawn')).toBeTruthy();
    expect(page.queryByRole('alert')).toBeNull();

    // Set before the second push, so that the new route fails too and the back button is tried
    // from a broken page.
    broken = true;
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed(AUDIO_PLAYER_ROUTE));
    // The layer is looked up anew, because `page` is still bound to the element of the route that
    // was popped.
    const again = within(layer(AUDIO_PLAYER_ROUTE));
    await again.findByRole('alert');
    fireEvent.click(again.getByRole('button', { name: 'Back' }));
    expect(navigator.routes.map((route) => route.name)).toEqual([DASHBOARD_ROUTE]);
    fireEvent.click(within(layer(DASHBOARD_ROUTE)).getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation', { name: 'App drawer' })).toBeTruthy();
    expect(screen.getByText('home body')).toBeTruthy();
  });

  it('says in plain words that a page whose code could not be fetched did not load, and loads it afresh on "Try again"', async () => {
    const fetchFailure = new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/AudioPlayerPage-1.js');
    // The inner import rejects on every call, so this load fails however often it is tried.
    const importChunk = chunkImporter(() => Promise.reject(fetchFailure));
    // Only the first load fails. The page can therefore appear after the retry only if the loader
    // is called again, not if the rejected promise is kept.
    const load = vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockImplementationOnce(() => importChunk('https://app.example/assets/AudioPlayerPage-1.js', false) as never)
      .mockResolvedValue({ default: () => <p>player loaded</p> });
    const LazyPage = retryableLazy(load);
    const { reported } = openOver(() => (
      <Suspense fallback={null}>
        <LazyPage />
      </Suspense>
    ));
    const page = within(layer(AUDIO_PLAYER_ROUTE));
    const panel = await page.findByRole('alert');
    expect(within(panel).getByText(CODE_LOAD_MESSAGE)).toBeTruthy();
    expect(panel.textContent).not.toContain('Failed to fetch');
    // The details go to the crash report.
    expect(reported).toEqual([fetchFailure]);
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await page.findByText('player loaded')).toBeTruthy();
    // One failed load and one after the click; the second succeeds, so the number of reports stays
    // at one.
    expect(load).toHaveBeenCalledTimes(2);
    expect(reported).toHaveLength(1);
  });
});
