/*
 * Renders the dashboard inside the app's test harness and drives it as a user would: taps,
 * scrolling, typing and back presses. Time moves only when a test advances the fake platform's
 * frames, so heights, opacities and slides can be read at exact moments of an animation. The
 * search store and the results store are created by the setup and shared with the page, so a test
 * can open the search directly and then see what the page did to both. Opening a screen takes
 * effect after a microtask, which is why those cases flush before looking at the routes.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { dashboardScreen } from '@/config/values';
import { AUDIO_PLAYER_ROUTE, PHOTO_GALLERY_ROUTE } from '@/config/ids';
import type { NavigationListener } from '@/core/navigation/navigationCoordinator';
import { flushMicrotasks, renderInApp } from '@/testing/renderApp';
import { fakePlatform } from '@/testing/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { DashboardFrame } from './DashboardPage';
import { SearchProvider, SearchResultsProvider, SearchResultsStore, SearchStore } from '@/search';

const DASHBOARD = '/dashboard_test';

/**
 * With `under` the app starts on another page and the dashboard is pushed over it, so a back press
 * has something to return to. Otherwise the dashboard is the first route, which carries the name
 * '/test'.
 */
function renderDashboard(options: { under?: boolean } = {}) {
  const fake = fakePlatform();
  // Installed before anything renders, so that the page's frames and analytics go to the fake that
  // the test holds.
  installPlatform(fake);
  const search = new SearchStore();
  const results = new SearchResultsStore();
  const page = () => (
    <SearchProvider value={search}>
      <SearchResultsProvider value={results}>
        <DashboardFrame screen={dashboardScreen()} />
      </SearchResultsProvider>
    </SearchProvider>
  );
  const routes = new Map([
    [PHOTO_GALLERY_ROUTE, () => <p>gallery page</p>],
    [AUDIO_PLAYER_ROUTE, () => <p>audio page</p>],
    ['/about', () => <p>about page</p>],
    [DASHBOARD, page],
  ]);
  const app = renderInApp(options.under ? () => <p>below</p> : page, { routes });
  if (options.under) act(() => void app.navigator.pushNamed(DASHBOARD));
  // Runs the frames inside `act`, so the React updates they cause are flushed before the test
  // reads the page.
  const advance = (ms: number): void => act(() => fake.frames.advance(ms));
  return { ...app, fake, search, results, advance };
}

const header = (): HTMLElement => document.querySelector<HTMLElement>('[data-collapsing-header]')!;
const headerHeight = (): number => Number.parseFloat(header().style.height);
const layer = (which: 'first' | 'second'): HTMLElement => document.querySelector<HTMLElement>(`[data-crossfade="${which}"]`)!;
/**
 * A role query passes over hidden elements, so this finds the field only while the search is open
 * and the page is uncovered.
 */
const searchField = (): HTMLInputElement => screen.getByRole('textbox', { name: 'Search the screens' });

/**
 * Replaces the whole text in one change event: typing 'photo' gives one query, not five. The query
 * lists expected further down count on this.
 */
function type(text: string): void {
  fireEvent.change(searchField(), { target: { value: text } });
}

function scrollGrid(offset: number): void {
  const scroller = document.querySelector<HTMLElement>('[data-scroll="dashboard"]')!;
  // An own property on the element shadows the built-in one and gives the exact offset without any
  // layout. It is configurable so that a test can scroll a second time.
  Object.defineProperty(scroller, 'scrollTop', { value: offset, configurable: true });
  fireEvent.scroll(scroller);
}

describe('the dashboard grid', () => {
  it('shows the gallery tile with its count, the empty native card and the audio tile, in that order', () => {
    renderDashboard();
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-tile-kind]')];
    expect(tiles.map((tile) => tile.dataset.tileKind)).toEqual(['GalleryTile', 'NativeAdCard', 'DashboardTile']);
    expect(within(tiles[0]!).getByRole('button', { name: 'Photo gallery' })).toBeTruthy();
    expect(tiles[0]!.querySelector('[data-tile-count]')?.textContent).toBe('8');
    expect(tiles[1]!.querySelector('[data-native-ad-card]')?.childElementCount).toBe(0);
    expect(within(tiles[2]!).getByRole('button', { name: 'Audio player' })).toBeTruthy();
  });

  it('lays every configured tile over a full row, half as high as the grid is wide', () => {
    renderDashboard();
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-tile-kind]')];
    // The unit cqw is a hundredth of the container's width, so a height of 50cqw is half the
    // grid's width, and each tile starts where the one above ends: 0, 50, 100.
    expect(tiles.map((tile) => [tile.style.left, tile.style.width, tile.style.top, tile.style.height])).toEqual([
      ['0%', '100%', 'calc(0cqw)', 'calc(50cqw)'],
      ['0%', '100%', 'calc(50cqw)', 'calc(50cqw)'],
      ['0%', '100%', 'calc(100cqw)', 'calc(50cqw)'],
    ]);
  });

  it('opens a tile\'s screen through the coordinator, once per tap', async () => {
    const app = renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Audio player' }));
    fireEvent.click(screen.getByRole('button', { name: 'Audio player' }));
    // Still one route right after both taps, as the navigation has not gone through yet. After the
    // flush each tap has pushed a route of its own and logged its own event.
    expect(app.navigator.routes).toHaveLength(1);
    await flushMicrotasks();
    expect(app.navigator.routes.map((route) => route.name)).toEqual(['/test', AUDIO_PLAYER_ROUTE, AUDIO_PLAYER_ROUTE]);
    expect(app.fake.analytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'AudioPlayerConfig' } },
      { name: 'v3-navigation', parameters: { to: 'AudioPlayerConfig' } },
    ]);
  });

  it('starts loading a tile\'s screen as the finger goes down, before the tap opens it', () => {
    const app = renderDashboard();
    const preload = vi.spyOn(app.navigator, 'preloadNamed');
    // A pointer down without a click: the preload must be asked for, while the route list stays as
    // it was.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Audio player' }));
    expect(preload.mock.calls).toEqual([[AUDIO_PLAYER_ROUTE]]);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('waits for a listener that takes the navigation', async () => {
    const app = renderDashboard();
    let later: (() => void) | undefined;
    const gate: NavigationListener = {
      // Keeps the continuation and answers true to take the navigation over, so nothing opens
      // until the test calls it.
      interceptNavigation: (_screen, navigate) => {
        later = navigate;
        return true;
      },
      onNavigation: () => undefined,
    };
    const { listeners } = app.services.navigationCoordinator;
    listeners.push(gate);
    // The listener list belongs to the coordinator, so the gate is taken out again when the test
    // ends, even if an expectation failed.
    onTestFinished(() => void listeners.splice(listeners.indexOf(gate), 1));
    fireEvent.click(screen.getByRole('button', { name: 'Photo gallery' }));
    await flushMicrotasks();
    expect(app.navigator.routes).toHaveLength(1);
    act(() => later?.());
    expect(app.navigator.current?.name).toBe(PHOTO_GALLERY_ROUTE);
  });
});

describe('the dashboard header', () => {
  it('carries the menu button, the title and the About action', () => {
    renderDashboard();
    expect(within(header()).getByRole('heading', { name: 'HOME' })).toBeTruthy();
    expect(within(header()).getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    expect(within(header()).getByRole('button', { name: 'About' })).toBeTruthy();
  });

  it('shrinks with the grid\'s scroll offset, then leaves with it while its toolbar fades', () => {
    renderDashboard();
    expect(headerHeight()).toBe(156);
    scrollGrid(60);
    expect([headerHeight(), header().style.top]).toEqual([96, '0px']);
    // The header can shrink by 100, from 156 to 56. Of an offset of 128 the remaining 28 move it
    // up to -28px, and as that is half of its 56, the toolbar is expected at half opacity.
    scrollGrid(128);
    const toolbar = header().querySelector<HTMLElement>('[data-header-toolbar]')!;
    expect([headerHeight(), header().style.top, getComputedStyle(toolbar).opacity]).toEqual([56, '-28px', '0.5']);
  });

  it('eases from 156 to 56 in 400 ms while the search opens, and back when it closes', () => {
    const { search, advance } = renderDashboard();
    act(() => search.open());
    advance(96);
    const early = headerHeight();
    advance(112);
    const middle = headerHeight();
    expect(early).toBeLessThan(156);
    // The fall in the first 96 ms must be smaller than the fall in the next 112 ms, which shows a
    // slow start.
    expect(156 - early).toBeLessThan(early - middle);
    // A precision of -1 allows a difference of less than 5. The clock stands at 208 of 400 ms,
    // just past the middle, and 106 is halfway between 156 and 56.
    expect(middle).toBeCloseTo(106, -1);
    advance(192);
    expect(headerHeight()).toBe(56);
    // The grid's gap follows the header.
    const gap = document.querySelector<HTMLElement>('[data-scroll="dashboard"] > div')!;
    expect(gap.style.height).toBe('56px');
    act(() => search.close());
    // One millisecond short of the end the header must not have arrived yet, so an animation that
    // finishes early fails here.
    advance(399);
    expect(headerHeight()).toBeLessThan(156);
    advance(1);
    expect(headerHeight()).toBe(156);
  });

  it('keeps the search bar hidden while closed and slides it in over 400 ms', () => {
    const { search, advance } = renderDashboard();
    const reveal = (): HTMLElement => document.querySelector<HTMLElement>('[data-search-reveal]')!;
    // Not built until the search first opens.
    expect(document.querySelector('[data-search-reveal]')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Search the screens' })).toBeNull();
    act(() => search.open());
    expect(screen.getByRole('textbox', { name: 'Search the screens' })).toBeTruthy();
    advance(200);
    const half = Number(reveal().dataset.searchReveal);
    // More than half revealed at half the time: the slide starts fast and slows down.
    expect(half).toBeGreaterThan(0.5);
    expect(half).toBeLessThan(1);
    advance(200);
    expect(reveal().dataset.searchReveal).toBe('1');
    // Once built, closing slides it out and hides it.
    act(() => search.close());
    advance(400);
    expect([reveal().dataset.searchReveal, reveal().getAttribute('aria-hidden')]).toEqual(['0', 'true']);
  });
});

describe('the dashboard search', () => {
  function openSearch() {
    const rendered = renderDashboard();
    act(() => rendered.search.open());
    // Lets the 400 ms opening run out, so that the times advanced afterwards measure the
    // cross-fade alone.
    rendered.advance(400);
    return rendered;
  }

  it('cross-fades the grid into the results in 200 ms, keeping the grid mounted', () => {
    const { advance } = openSearch();
    // Kept to compare by identity at the end: a grid that was unmounted and built again would be
    // another element.
    const grid = document.querySelector('[data-tile-grid]');
    type('photo');
    advance(96);
    // 96 of 200 ms is 0.48, so the fade is linear and the two opacities add up to 1.
    expect(Number(layer('second').style.opacity)).toBeCloseTo(0.48, 2);
    expect(Number(layer('first').style.opacity)).toBeCloseTo(0.52, 2);
    expect(layer('second').style.zIndex).toBe('1');
    advance(104);
    expect([layer('first').style.opacity, layer('first').style.visibility, layer('first').getAttribute('aria-hidden')]).toEqual(['0', 'hidden', 'true']);
    // The grid has a button of this name too, but it is hidden by now and role queries skip it, so
    // the match is the result row. The audio tile is missing below for the same reason.
    expect(screen.getByRole('button', { name: 'Photo gallery' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Audio player' })).toBeNull();
    type('');
    advance(200);
    expect(document.querySelector('[data-tile-grid]')).toBe(grid);
    expect(layer('second').style.visibility).toBe('hidden');
  });

  it('shows "No matches found" for a query without matches, and the grid again once the text is gone', () => {
    const { results, advance } = openSearch();
    type('qqqqqqqqzzzz');
    advance(200);
    // A query without matches is still a search with matches, just an empty list; the idle kind is
    // kept for an empty text.
    expect(results.getState().kind).toBe('SearchMatches');
    expect(within(layer('second')).getByText('No matches found')).toBeTruthy();
    expect(layer('first').getAttribute('aria-hidden')).toBe('true');
    type('');
    advance(200);
    expect(results.getState().kind).toBe('SearchIdle');
    expect(layer('first').getAttribute('aria-hidden')).toBeNull();
  });

  it('opens a result through the coordinator and stays open with its results', async () => {
    const { navigator, search, advance } = openSearch();
    type('gallery');
    advance(200);
    // Looked up inside the second layer, because the grid's tile carries the same name.
    const row = within(layer('second')).getByRole('button', { name: 'Photo gallery' });
    expect(Number.parseFloat(getComputedStyle(row).height)).toBe(48);
    fireEvent.click(row);
    await flushMicrotasks();
    expect(navigator.current?.name).toBe(PHOTO_GALLERY_ROUTE);
    expect(search.getState()).toBe('SearchOpen');
    // The dashboard is covered now; its field keeps the text.
    expect(document.querySelector<HTMLInputElement>('input[aria-label="Search the screens"]')?.value).toBe('gallery');
  });

  it('ends the search from the magnifier: the results take the text, then the close clears it', () => {
    const { search, results, advance } = openSearch();
    const queries = vi.spyOn(results, 'onQueryChanged');
    type('photo');
    // A string name must match in full, so this does not pick up the 'Close search' button.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The first 'photo' comes from typing, the second from the magnifier, and the empty query from
    // the close.
    expect(queries.mock.calls.map(([query]) => query)).toEqual(['photo', 'photo', '']);
    expect(search.getState()).toBe('SearchClosed');
    expect(results.getState().kind).toBe('SearchIdle');
    advance(400);
    expect(headerHeight()).toBe(156);
    act(() => search.open());
    expect(searchField().value).toBe('');
  });

  it('ends the search from the back arrow, clearing the text first', () => {
    const { search, results } = openSearch();
    const queries = vi.spyOn(results, 'onQueryChanged');
    type('audio');
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    // Two empty queries here: the arrow clears the text, which sends one, and the close that
    // follows sends another.
    expect(queries.mock.calls.map(([query]) => query)).toEqual(['audio', '', '']);
    expect([search.getState(), results.getState().kind]).toEqual(['SearchClosed', 'SearchIdle']);
  });
});

describe('a back press on the dashboard', () => {
  it('closes an open search and stays on the page', () => {
    const { navigator, search, results } = renderDashboard({ under: true });
    act(() => search.open());
    type('photo');
    // The same call that pops a route elsewhere is used up by the open search, so the dashboard
    // stays current.
    act(() => void navigator.maybePop());
    expect(search.getState()).toBe('SearchClosed');
    expect(results.getState().kind).toBe('SearchIdle');
    expect(navigator.current?.name).toBe(DASHBOARD);
  });

  it('sends a close while the search is closed and still pops the route', () => {
    const { navigator, search } = renderDashboard({ under: true });
    const closes = vi.spyOn(search, 'close');
    act(() => void navigator.maybePop());
    // The close is sent without first asking whether the search is open, and it must not hold back
    // the pop.
    expect(closes).toHaveBeenCalledTimes(1);
    expect(navigator.current?.name).toBe('/test');
  });
});
