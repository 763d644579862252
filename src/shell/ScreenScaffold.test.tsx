/*
 * Checks how the common page frame turns a screen's config into an app bar, a drawer and a body,
 * and how the error panel behaves. The layout functions are called directly with plain action
 * lists. The frame tests install the fake platform, mount ScreenScaffold through renderInApp,
 * drive it by clicks or by the returned navigator, and read the outcome from the DOM or from
 * navigationState. The mocked status bar height is shared by all tests here, so a test that
 * changes it has to put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { aboutConfig, type AboutConfig, type AppBarAction, type ScreenFields } from '@/config/records';
import { aboutScreen, audioPlayerScreen, dashboardScreen, photoGalleryScreen } from '@/config/values';
import { fontAwesomeGlyph, materialGlyph } from '@/config/icons';
import { renderInApp } from '@/testing/renderApp';
import { useFakePlatform } from '@/testing/fakePlatform';
import { ScreenScaffold } from './ScreenScaffold';
import { ErrorPanel } from './ErrorPanel';
import { actionsWithAbout, layoutActions } from './appBarActions';

// The top safe-area inset: the status bar over an edge-to-edge web view (iOS), 0 elsewhere.
const bars = vi.hoisted(() => ({ statusBar: 0 }));
// vi.mock is lifted above the imports, so its factory can only use a value that vi.hoisted lifts
// too. The height is read at call time, which lets a test change it just before it renders.
vi.mock('@/platform/viewPadding', () => ({ statusBarHeight: () => bars.statusBar }));

/** An action that opens the route "/<name>". */
const action = (name: string): AppBarAction => ({
  key: name,
  label: name,
  icon: materialGlyph(0xe567),
  menuIcon: undefined,
  enabled: true,
  menuItemHeight: 48,
  command: { kind: 'pushNamed', route: `/${name}` },
});

/**
 * Lays the changes over the About screen's fields. The route falls back to "/test_screen", which
 * keeps the About action in the bar and matches the route that the tests below register.
 */
function screenWith(changes: Partial<ScreenFields>): AboutConfig {
  const about = aboutScreen();
  return aboutConfig({ ...about, ...changes, route: changes.route ?? '/test_screen', developerName: 'Dev', developerPageUrl: 'https://example.test/', aboutActions: changes.actions ?? [] });
}

describe('the app bar action layout', () => {
  // Columns are action count, bar buttons, menu entries. Three actions still fit as buttons, while
  // four become slice(0, 2) and slice(2), so 2 and 2: a menu never holds a single entry.
  it.each([
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions show %i buttons and %i menu entries', (count, buttons, overflow) => {
    const actions = Array.from({ length: count }, (_, i) => action(`a${i}`));
    const layout = layoutActions(actions);
    expect([layout.buttons.length, layout.overflow.length]).toEqual([buttons, overflow]);
    // Joined again, both parts must give the input in its order, so no action is lost, doubled or
    // moved.
    expect([...layout.buttons, ...layout.overflow]).toEqual(actions);
  });

  it('appends the About action on every page but the About page', () => {
    expect(actionsWithAbout('/about', []).map((a) => a.key)).toEqual([]);
    expect(actionsWithAbout('/photogallery_1646311336_731de93398', [action('x')]).map((a) => a.key)).toEqual(['x', 'about']);
  });
});

describe('ScreenScaffold', () => {
  it('gives a "drawer" screen the app drawer and its menu button', () => {
    useFakePlatform();
    renderInApp(() => <ScreenScaffold screen={dashboardScreen()} body={<p>content</p>} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation', { name: 'App drawer' })).toBeTruthy();
  });

  // 'null' is a string kind here, not a missing value. Both kinds differ from 'none', so the
  // leading button shows, and from 'drawer', so no drawer is built.
  it.each(['backButton', 'null'] as const)('gives a %s screen a back arrow over another page and no drawer', (kind) => {
    useFakePlatform();
    const page = screenWith({ navigationKind: kind });
    const app = renderInApp(() => <p>below</p>, { routes: new Map([['/test_screen', () => <ScreenScaffold screen={page} body={null} />]]) });
    // The void makes the callback return undefined, so act stays synchronous and need not be
    // awaited. Pushing over the first page gives the arrow a page to go back to.
    act(() => void app.navigator.pushNamed('/test_screen'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it.each([
    ['gallery', photoGalleryScreen],
    ['audio player', audioPlayerScreen],
    ['About', aboutScreen],
  ])('leaves the status bar its room above the toolbar of the %s page', (_page, page) => {
    // Must be set before the render, because the app bar reads the height while it is being drawn.
    bars.statusBar = 47;
    useFakePlatform();
    try {
      // With a header image, as the dashboard has one.
      renderInApp(() => <ScreenScaffold screen={{ ...page(), headerImage: dashboardScreen().headerImage }} body={null} />);
    } finally {
      // Reset even when the render throws, or the 47 would leak into later tests. The checks below
      // read what is already drawn; another render from here on would use 0.
      bars.statusBar = 0;
    }
    const bar = screen.getByRole('banner');
    expect(bar.style.paddingTop).toBe('47px');
    // The header image fills the whole bar, status bar included.
    const image = bar.firstElementChild as HTMLElement;
    expect([getComputedStyle(image).inset, image.style.backgroundImage]).toEqual(['0px', expect.stringContaining('url(')]);
    // As a direct child of the bar, the toolbar is pushed down by the 47px padding, while the
    // image with inset 0 ignores that padding.
    expect(bar.querySelector('[data-toolbar]')!.parentElement).toBe(bar);
  });

  // The banner and the search come from features, which the frame reaches only through its slots.
  it.each([
    ['draws the banner area and the search box that the features put into its slots', undefined, 1],
    ['leaves their place out when no feature fills the slots', {}, 0],
  ])('%s', (_case, slots, count) => {
    useFakePlatform();
    // With slots undefined, renderInApp's own slots apply and each part appears once. With an
    // empty object the frame uses a Fragment for the search scope and draws the body bare, so the
    // content shows in both cases.
    renderInApp(() => <ScreenScaffold screen={photoGalleryScreen()} body={<p>content</p>} />, { slots });
    expect(screen.queryAllByTestId('banner-area')).toHaveLength(count);
    expect(document.querySelectorAll('[data-search-box]')).toHaveLength(count);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows neither drawer button nor back arrow for "none"', () => {
    useFakePlatform();
    const page = screenWith({ navigationKind: 'none' });
    const app = renderInApp(() => <p>below</p>, { routes: new Map([['/test_screen', () => <ScreenScaffold screen={page} body={null} />]]) });
    // Pushed over another page on purpose: the missing arrow then comes from the kind 'none' and
    // not from a stack with nothing below.
    act(() => void app.navigator.pushNamed('/test_screen'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('opens the overflow menu with the actions from the third on and carries out the chosen one', async () => {
    useFakePlatform();
    const page = screenWith({ actions: [action('one'), action('two'), action('three')], icon: fontAwesomeGlyph(0xf129) });
    const app = renderInApp(() => <ScreenScaffold screen={page} body={null} />, { routes: new Map([['/three', () => <p>three</p>]]) });
    expect(screen.getByRole('button', { name: 'one' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'three' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    // The three actions plus the appended About make four, so 'one' and 'two' stay buttons and the
    // other two move to the menu, About last.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['three', 'About']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'three' }));
    // The route is polled here, whereas the bar button test below reads it straight after the tap.
    await vi.waitFor(() => expect(app.navigationState.getState().route).toBe('/three'));
  });

  it('carries out a bar button\'s command on a tap', () => {
    useFakePlatform();
    const page = screenWith({ actions: [action('one')] });
    const app = renderInApp(() => <ScreenScaffold screen={page} body={null} />, { routes: new Map([['/one', () => <p>one</p>]]) });
    fireEvent.click(screen.getByRole('button', { name: 'one' }));
    expect(app.navigationState.getState().route).toBe('/one');
  });

  it('opens "/about" from the About action without the coordinator', () => {
    const fake = useFakePlatform();
    const app = renderInApp(() => <ScreenScaffold screen={photoGalleryScreen()} body={null} />, {
      routes: new Map([['/about', () => <p>about page</p>]]),
    });
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(app.navigationState.getState().route).toBe('/about');
    // A navigation through the coordinator records an analytics event, so an empty list shows that
    // the action went straight to the navigator.
    expect(fake.analytics.events).toEqual([]);
  });

  // Opening the drawer adds a local history entry to the page's route. The pop uses up that entry
  // instead of the route, so the stack keeps its one page.
  it('a pop closes the open drawer first and keeps the page', () => {
    useFakePlatform();
    const app = renderInApp(() => <ScreenScaffold screen={dashboardScreen()} body={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const routeBefore = app.navigationState.getState().route;
    act(() => void app.navigator.pop());
    expect(app.navigator.routes).toHaveLength(1);
    expect(app.navigationState.getState().route).toBe(routeBefore);
  });
});

describe('ErrorPanel', () => {
  it('shows title and message and calls the retry once per tap, staying in place', () => {
    const retry = vi.fn();
    renderInApp(() => <ErrorPanel title="No tracks" message="The playlist is empty" onRetry={retry} />);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('No tracks');
    expect(alert.textContent).toContain('The playlist is empty');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(2);
    // The same element as before the taps, so the panel was neither removed nor mounted anew by a
    // retry.
    expect(screen.getByRole('alert')).toBe(alert);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
