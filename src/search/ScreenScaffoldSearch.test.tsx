/*
 * Runs a framed audio player page in a rendered app and checks its search from the outside: layout
 * of the box, cross-fade between body and results, back presses and focus. The search store is
 * created inside the frame, so the tests reach it through a spy on SearchStore.close. Time moves
 * only when a test advances the fake platform's frames, so each animation must be advanced by its
 * full length before its end state is checked. The helpers renderPage and openSearchAlone do this
 * setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { audioPlayerScreen } from '@/config/values';
import { PHOTO_GALLERY_ROUTE } from '@/config/ids';
import { flushMicrotasks, renderInApp } from '@/testing/renderApp';
import { fakePlatform } from '@/testing/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { ScreenScaffold } from '@/shell/ScreenScaffold';
import { SearchStore } from './searchStore';

const PAGE = '/scaffold_page';

// The status bar over the page: none in a browser tab, the top inset of an edge-to-edge web view on a phone.
const bars = vi.hoisted(() => ({ statusBar: 0 }));
// Vitest lifts this call above the imports, which is why bars comes from vi.hoisted. The height is
// read at each call, so a test can set it before it renders.
vi.mock('@/platform/viewPadding', () => ({ statusBarHeight: () => bars.statusBar }));
// Keeps a status bar set by one test from reaching the next.
afterEach(() => {
  bars.statusBar = 0;
});

/** An audio player frame over another page; its search store is caught from the close that a first back press sends. */
function renderPage(options: { alone?: boolean } = {}) {
  const fake = fakePlatform();
  installPlatform(fake);
  // Spied on the prototype because no instance is reachable yet. The spy still calls the real
  // close, so the search behaves as usual.
  const closes = vi.spyOn(SearchStore.prototype, 'close');
  const page = () => <ScreenScaffold screen={audioPlayerScreen()} body={<p>player body</p>} />;
  const routes = new Map([
    [PAGE, page],
    [PHOTO_GALLERY_ROUTE, () => <p>gallery page</p>],
  ]);
  // With alone, the page is the bottom route and cannot be popped; otherwise it is pushed over a
  // plain page, so that a pop can be seen.
  const app = renderInApp(options.alone ? page : () => <p>below</p>, { routes });
  if (!options.alone) act(() => void app.navigator.pushNamed(PAGE));
  return { ...app, fake, closes, advance: (ms: number) => act(() => fake.frames.advance(ms)) };
}

function openSearchAlone() {
  const rendered = renderPage({ alone: true });
  // The last route does not pop: this back press only closes the (closed) search and shows us its store.
  act(() => void rendered.navigator.maybePop());
  // The contexts list records the receiver of each call, so its first entry is the store on which
  // the back press called close.
  const search = rendered.closes.mock.contexts[0] as SearchStore;
  act(() => search.open());
  // The reveal takes 400 ms, so the box is fully slid in when the test goes on.
  rendered.advance(400);
  return { ...rendered, search };
}

/** The page body's layer is still there, hidden. */
const bodyHidden = (): boolean => {
  // Text queries also find hidden elements, unlike role queries, so the layer is found whether or
  // not it is shown.
  const layer = screen.getByText('player body').closest<HTMLElement>('[data-crossfade]')!;
  return layer.getAttribute('aria-hidden') === 'true' && layer.style.visibility === 'hidden';
};

/**
 * Replaces the whole text in one change event, so one call runs one query. The search must be
 * open, because the role query does not find a hidden field.
 */
const type = (text: string): void => {
  fireEvent.change(screen.getByRole('textbox', { name: 'Search the screens' }), { target: { value: text } });
};

describe('the search of a framed page', () => {
  it('sends a close on a back press while closed and still pops the route', () => {
    const { navigator, closes } = renderPage();
    // The search is closed, so the pop guard calls close and then returns true, which lets the
    // route go.
    act(() => void navigator.maybePop());
    expect(closes).toHaveBeenCalledTimes(1);
    expect(navigator.current?.name).toBe('/test');
  });

  it.each([0, 24])('lays the search box over the toolbar band of the app bar, below a status bar of %i', (statusBar) => {
    bars.statusBar = statusBar;
    const { search } = openSearchAlone();
    const box = document.querySelector<HTMLElement>('[data-search-box="open"]')!;
    const band = box.parentElement!;
    // Just below the status bar, as high as the toolbar, cutting off the rest of a box as high as both.
    const laid = getComputedStyle(band);
    expect([laid.top, laid.height, laid.overflow]).toEqual([`${statusBar}px`, '56px', 'hidden']);
    // With a status bar of 24 the bar is 56 + 24 = 80 high in a band of 56, so its lowest 24 are
    // cut off. The 56 high row sits at the bar's top and stays whole.
    expect(box.querySelector<HTMLElement>('[style*="height"]')!.style.height).toBe(`${56 + statusBar}px`);
    expect(band.parentElement!.querySelector('[data-toolbar]')).not.toBeNull();
    expect(search.getState()).toBe('SearchOpen');
  });

  it('cross-fades the body into the matched screens and opens one through the coordinator', async () => {
    const { navigator, fake, advance } = openSearchAlone();
    type('gallery');
    // The cross-fade lasts 200 ms; before it ends the body would not count as hidden yet.
    advance(200);
    const main = screen.getByRole('main');
    expect(bodyHidden()).toBe(true);
    fireEvent.click(within(main).getByRole('button', { name: 'Photo gallery' }));
    // The coordinator opens the screen asynchronously, so the route is checked only after the
    // pending promises have run.
    await flushMicrotasks();
    expect(navigator.current?.name).toBe(PHOTO_GALLERY_ROUTE);
    expect(fake.analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'PhotoGalleryConfig' } }]);
  });

  it('shows "No matches found" instead of the body, and the body again when the text is gone', () => {
    const { advance } = openSearchAlone();
    type('qqqqqqqqzzzz');
    advance(200);
    const main = screen.getByRole('main');
    expect(within(main).getByText('No matches found')).toBeTruthy();
    expect(bodyHidden()).toBe(true);
    type('');
    advance(200);
    expect(bodyHidden()).toBe(false);
    // Empty text makes the state idle, but useShownMatches keeps the last list, here an empty one.
    // The message therefore stays mounted in the layer that has faded out.
    expect(within(main).getByText('No matches found').closest('[data-crossfade]')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('closes an open search on a back press and keeps the page', () => {
    const { navigator, search, advance } = openSearchAlone();
    type('audio');
    act(() => void navigator.maybePop());
    advance(400);
    expect(search.getState()).toBe('SearchClosed');
    expect(screen.getByText('player body')).toBeTruthy();
    expect(navigator.routes).toHaveLength(1);
    // The field is still mounted. Once the reveal's factor is back at 0 its wrapper is hidden, and
    // role queries skip it.
    expect(screen.queryByRole('textbox', { name: 'Search the screens' })).toBeNull();
  });

  it('focuses the field while the search is open and takes the focus away on every close', () => {
    const { navigator, search } = openSearchAlone();
    const field = screen.getByRole('textbox', { name: 'Search the screens' });
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(search.getState()).toBe('SearchClosed');
    expect(document.activeElement).not.toBe(field);
    // A close sent while the search is closed still takes the focus from the field.
    act(() => field.focus());
    // The store is already closed here, so the blur cannot depend on a change of state: the pop
    // guard takes the focus away itself.
    act(() => void navigator.maybePop());
    expect(document.activeElement).not.toBe(field);
  });

  it('lists the matched screens in result order', () => {
    const { advance } = openSearchAlone();
    type('player');
    advance(200);
    const main = screen.getByRole('main');
    // Buttons come back in document order, so this compares the order of the rows and not just
    // their presence.
    expect(within(main).getAllByRole('button').map((row) => row.textContent)).toEqual(['Audio player', 'Photo gallery']);
  });
});
