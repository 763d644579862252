/*
 * Drives NavigatorView through a real AppNavigator and checks what reaches the DOM: which layers
 * are drawn, hidden, animated or open to taps, what a failed page shows, and where the keyboard
 * focus lands. Pages are either at hand or held back by a promise that the test settles, so the
 * time between a push and the first drawing can be inspected. Time is faked, so an entrance ends
 * only when a test advances the clock. A held-back load can be settled only after its page has
 * been rendered, since rendering is what starts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { chunkImporter } from '@/platform/chunkImport';
import { AppNavigator, type RouteBuilder } from './navigator';
import { NavigatorView } from './NavigatorView';
import type { RouteErrorView } from './RouteErrorBoundary';
import { retryableLazy } from './retryableLazy';
import { OWN_ENTRANCE_MS, PAGE_ENTER_MS } from './routeStage';

/** A page whose code arrives when the test says so. */
function slowPage(text: string) {
  // Both are unset until the page is first rendered and its load starts. Each further load
  // overwrites them, so after a retry they settle the newest promise and not the one that already
  // failed.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ default: () => ReactNode }>((resolve, reject) => {
        arrive = () => resolve({ default: () => <p>{text}</p> });
        fail = reject;
      }),
  );
  const Page = retryableLazy(load);
  // The async act waits for the promise callbacks and the render they cause, so a test can look at
  // the DOM right after awaiting either one.
  return { build: () => <Page />, load, arrive: () => act(async () => arrive()), fail: (error: Error) => act(async () => fail(error)) };
}

function renderStack(
  routes: Record<string, RouteBuilder>,
  initialRoute = '/home',
  options: { errorView?: RouteErrorView; onCodeLoadFailedAgain?: () => void } = {},
) {
  // The test's routes come after the default page, so a test that names /home itself replaces it:
  // the last entry for a key wins in a Map.
  const navigator = new AppNavigator(new Map([['/home', () => <p>home page</p>], ...Object.entries(routes)]), [], initialRoute);
  render(<NavigatorView navigator={navigator} {...options} />);
  return navigator;
}

/** The failure of a chunk's load, as the app's import reports it. */
const codeLoadFailure = (): Promise<unknown> =>
  chunkImporter(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))('https://app.example/assets/page.js', false).catch(
    (error: unknown) => error,
  );

const layersOf = (name: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`)];
/**
 * The last match in document order is the topmost layer of that name. A route pushed without a
 * name is found as "overlay".
 */
const layer = (name: string): HTMLElement => layersOf(name).at(-1)!;
/** Whether the layer draws its page: neither it nor its content box is hidden. */
const shows = (name: string): boolean => {
  const outer = layer(name);
  // The two boxes hide for different reasons: the outer one when the page is covered, the inner
  // one while the page is pending. A pending page's outer box stays visible so that it can catch
  // taps, so looking at it alone would call a loading page shown.
  return outer.style.visibility !== 'hidden' && (outer.firstElementChild as HTMLElement).style.visibility !== 'hidden';
};
const animated = (name: string): boolean => layer(name).style.animation.includes('app-page-enter');
/**
 * Timers that fire here update React state, so the clock moves inside act and the new layers are
 * committed before the next check.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // React logs errors that a boundary catches; the failing pages below would otherwise fill the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the hand-over between pages', () => {
  it('shows the first page in the commit that mounts it: nothing is below it to keep', () => {
    let shownWhenMounted: boolean | undefined;
    function FirstPage(): ReactNode {
      const box = useRef<HTMLParagraphElement>(null);
      // A page's layout effect runs within the commit and ahead of the signal beside it that
      // reports the page as drawn, so a first page that began hidden would be caught here. The
      // void keeps the boolean from being returned as a cleanup.
      useLayoutEffect(() => void (shownWhenMounted = shows(box.current!.closest<HTMLElement>('[data-route]')!.dataset['route']!)), []);
      return <p ref={box}>first page</p>;
    }
    const navigator = new AppNavigator(new Map([['/first', () => <FirstPage />]]), [], '/first');
    render(<NavigatorView navigator={navigator} />);
    expect(shownWhenMounted).toBe(true);
    expect(layer('/first').getAttribute('aria-hidden')).toBeNull();
  });

  it('keeps the page below on screen while the pushed page loads, then hides it once the new one has risen in', async () => {
    const player = slowPage('player page');
    const navigator = renderStack({ '/player': player.build });
    act(() => void navigator.pushNamed('/player'));
    expect(shows('/home')).toBe(true);
    expect(layer('/home').getAttribute('aria-hidden')).toBeNull();
    // Only the content box is hidden while the code loads; the layer itself is already there above
    // the home page.
    expect(shows('/player')).toBe(false);
    expect(layer('/player').getAttribute('aria-hidden')).toBe('true');
    // The loading page takes the taps: the page below cannot be opened twice meanwhile.
    expect(layer('/player').style.pointerEvents).toBe('auto');

    await player.arrive();
    expect(layer('/player').textContent).toBe('player page');
    expect(shows('/player')).toBe(true);
    expect(animated('/player')).toBe(true);
    expect(shows('/home')).toBe(true);

    // Both sides of the limit are checked: one millisecond short the home page is still drawn, and
    // the last millisecond hides it and ends the animation.
    pass(PAGE_ENTER_MS - 1);
    expect(shows('/home')).toBe(true);
    pass(1);
    expect(shows('/home')).toBe(false);
    expect(layer('/home').getAttribute('aria-hidden')).toBe('true');
    expect(animated('/player')).toBe(false);
  });

  it('draws a page whose code is at hand in the commit of its push, rising in over the page below', () => {
    const navigator = renderStack({ '/about': () => <p>about page</p> });
    act(() => void navigator.pushNamed('/about'));
    expect(shows('/about')).toBe(true);
    expect(animated('/about')).toBe(true);
    expect(shows('/home')).toBe(true);
  });

  it('counts a page that fails to load as drawn: its error panel rises in', async () => {
    const player = slowPage('player page');
    const navigator = renderStack({ '/player': player.build });
    act(() => void navigator.pushNamed('/player'));
    // A bare TypeError is not recognised as a code load failure, so the panel shows its own
    // message and not the general one about the connection.
    await player.fail(new TypeError('Failed to fetch dynamically imported module'));
    expect(layer('/player').querySelector('[role="alert"]')?.textContent).toContain('Failed to fetch dynamically imported module');
    expect(shows('/player')).toBe(true);
    pass(PAGE_ENTER_MS);
    expect(shows('/home')).toBe(false);
  });

  it('keeps a replaced stack below the new page until it is in place, then removes it', async () => {
    const home = slowPage('home page');
    const navigator = renderStack({ '/splash': () => <p>splash</p>, '/home': home.build }, '/splash');
    act(() => void navigator.replaceAll('/home'));
    // The navigator drops the old route at once, while its layer lives on as a leaving one: still
    // drawn, but closed to taps and to assistive technology.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    expect(shows('/splash')).toBe(true);
    expect(layer('/splash').style.pointerEvents).toBe('none');
    expect(layer('/splash').getAttribute('aria-hidden')).toBe('true');

    await home.arrive();
    expect(shows('/splash')).toBe(true);
    pass(PAGE_ENTER_MS);
    expect(layersOf('/splash')).toHaveLength(0);
    expect(shows('/home')).toBe(true);
  });

  it.each([
    ['once it is in place', PAGE_ENTER_MS],
    ['while it is still rising in', PAGE_ENTER_MS / 2],
  ])('removes a popped page at once, %s, and shows the page below in the same commit', (_when, after) => {
    const navigator = renderStack({ '/about': () => <p>about page</p> });
    act(() => void navigator.pushNamed('/about'));
    // After the full time the home page has been hidden and must come back; after half of it, it
    // was never hidden. No time passes after the pop, so both cases must hold in the commit of the
    // pop itself.
    pass(after);
    act(() => void navigator.pop());
    expect(layersOf('/about')).toHaveLength(0);
    expect(shows('/home')).toBe(true);
    expect(layer('/home').getAttribute('aria-hidden')).toBeNull();
  });

  it('shows a page that brings its own entrance at once, without rising in, and keeps the page below until that is over', () => {
    const navigator = renderStack({});
    // With no name the layer is marked "overlay", though it is opaque here: the home page does get
    // hidden, after OWN_ENTRANCE_MS and not PAGE_ENTER_MS.
    act(() => void navigator.push({ build: () => <p>viewer</p>, animated: false }));
    expect(shows('overlay')).toBe(true);
    expect(animated('overlay')).toBe(false);
    pass(OWN_ENTRANCE_MS - 1);
    expect(shows('/home')).toBe(true);
    pass(1);
    expect(shows('/home')).toBe(false);
  });

  it('keeps the page below shown under an overlay, which does not rise in', () => {
    const navigator = renderStack({});
    act(() => void navigator.push({ build: () => <p>menu</p>, opaque: false }));
    expect(shows('overlay')).toBe(true);
    expect(animated('overlay')).toBe(false);
    // Long enough to hide the home page under an opaque page; under this one it has to stay.
    pass(PAGE_ENTER_MS);
    expect(shows('/home')).toBe(true);
  });
});

describe('a page whose code does not load', () => {
  // Clicking starts a new load, so arrive and fail act on that load once this has been awaited.
  const tryAgain = () => act(async () => layer('/player').querySelector<HTMLButtonElement>('[role="alert"] button')!.click());

  it('loads the code afresh when it is opened again after its failure was shown', async () => {
    const player = slowPage('player page');
    const navigator = renderStack({ '/player': player.build });
    act(() => void navigator.pushNamed('/player'));
    await player.fail(new TypeError('Failed to fetch dynamically imported module'));
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed('/player'));
    // One load for each opening: catching the failure rearms the lazy page, so the second push
    // does not just repeat the stored rejection.
    expect(player.load).toHaveBeenCalledTimes(2);
    await player.arrive();
    expect(layer('/player').textContent).toBe('player page');
  });

  it('shows the plain panel, drawn like a page, when the error view cannot load either, and "Try again" draws the page', async () => {
    const player = slowPage('player page');
    const frame = slowPage('frame');
    // The error view is itself a page with late code, so it can fail in turn and leave only the
    // plain panel.
    const navigator = renderStack({ '/player': player.build }, '/home', { errorView: () => frame.build() });
    act(() => void navigator.pushNamed('/player'));
    await player.fail(new TypeError('Failed to fetch dynamically imported module'));
    await frame.fail(new TypeError('Failed to fetch dynamically imported module'));
    expect(layer('/player').querySelector('[role="alert"]')?.textContent).toContain('Try again');
    expect(shows('/player')).toBe(true);
    pass(PAGE_ENTER_MS);
    expect(shows('/home')).toBe(false);

    await tryAgain();
    await player.arrive();
    expect(layer('/player').textContent).toBe('player page');
  });

  it('tells when the code failed to load again after "Try again", and not for a first failure or another error', async () => {
    const onCodeLoadFailedAgain = vi.fn();
    const player = slowPage('player page');
    const navigator = renderStack({ '/player': player.build }, '/home', { onCodeLoadFailedAgain });
    act(() => void navigator.pushNamed('/player'));
    // Three failures in a row: a load failure without a retry before it, another error after a
    // retry, and a load failure after a retry. Only the third meets both conditions, hence exactly
    // one call at the end.
    await player.fail((await codeLoadFailure()) as Error);
    expect(onCodeLoadFailedAgain).not.toHaveBeenCalled();
    await tryAgain();
    await player.fail(new Error('The page broke'));
    expect(onCodeLoadFailedAgain).not.toHaveBeenCalled();
    await tryAgain();
    await player.fail((await codeLoadFailure()) as Error);
    expect(onCodeLoadFailedAgain).toHaveBeenCalledTimes(1);
  });
});

describe('the keyboard focus as pages come and go', () => {
  const home = (): ReactNode => (
    <>
      <button type="button">menu</button>
      <button type="button">tile</button>
    </>
  );
  // The control comes before the heading, so a focus that simply went to the first focusable
  // element would land on "back" and be noticed.
  const titled = (title: string) => (): ReactNode => (
    <>
      <button type="button">back</button>
      <h1>{title}</h1>
    </>
  );
  const focused = (): string => {
    const active = document.activeElement;
    return active === document.body || !active ? 'body' : `${active.tagName.toLowerCase()} ${active.textContent}`;
  };
  // Only moves the focus to the control, without clicking it; the tests then push the route
  // themselves. What counts is which element has the focus at the time of the push.
  const press = (name: string, route = '/home'): void => {
    const control = [...layer(route).querySelectorAll<HTMLElement>('button')].find((button) => button.textContent === name)!;
    act(() => control.focus());
  };
  const renderHome = (routes: Record<string, RouteBuilder>) => renderStack({ '/home': home, ...routes });
  /** The focus moves just after the frame that draws the change. */
  const nextFrame = async (): Promise<void> => {
    // Fake frames come every 16 ms.
    await act(() => vi.advanceTimersByTimeAsync(17));
  };

  it('puts the focus on the heading of a page opened from a control once it has drawn, and Back gives it back to that control', async () => {
    const player = slowPage('player page');
    // The player's heading stands beside the slow part under the same Suspense boundary, so it is
    // not drawn until the code has arrived, and there is nothing to focus before that.
    const navigator = renderHome({
      '/about': titled('About'),
      '/player': () => (
        <>
          <h1>Player</h1>
          {player.build()}
        </>
      ),
    });
    press('tile');
    act(() => void navigator.pushNamed('/about'));
    // Not within the page's first frame: focusing would lay the page out inside it.
    expect(focused()).toBe('button tile');
    await nextFrame();
    expect(focused()).toBe('h1 About');
    act(() => void navigator.pop());
    await nextFrame();
    expect(focused()).toBe('button tile');
    // A page whose code is still coming leaves the focus where it is until it has drawn.
    act(() => void navigator.pushNamed('/player'));
    await nextFrame();
    expect(focused()).toBe('button tile');
    await player.arrive();
    await nextFrame();
    expect(focused()).toBe('h1 Player');
  });

  it.each([
    { page: 'without a heading', build: home, start: 'button menu' },
    { page: 'whose heading comes after a control', build: titled('Player'), start: 'h1 Player' },
  ])('starts a page $page at $start', async ({ build, start }) => {
    const navigator = renderHome({ '/page': build });
    press('tile');
    act(() => void navigator.pushNamed('/page'));
    await nextFrame();
    expect(focused()).toBe(start);
  });

  it('gives the focus to a page\'s start as soon as it appears, when the page draws it later', async () => {
    // The page first draws neither a heading nor a control, so there is no start to focus and the
    // tile keeps the focus past the first frame.
    let showTitle!: () => void;
    function LatePage(): ReactNode {
      const [shown, setShown] = useState(false);
      showTitle = () => setShown(true);
      return shown ? <h1>Picture</h1> : <p>picture</p>;
    }
    const navigator = renderHome({ '/viewer': () => <LatePage /> });
    press('tile');
    act(() => void navigator.pushNamed('/viewer'));
    await nextFrame();
    expect(focused()).toBe('button tile');
    // No timer is advanced here: the focus has to follow the heading's appearance without waiting
    // for another frame.
    await act(async () => showTitle());
    expect(focused()).toBe('h1 Picture');
  });

  it('leaves the focus alone for a page opened while nothing had it, such as the first page after the splash', async () => {
    const navigator = renderHome({ '/about': titled('About') });
    act(() => void navigator.pushNamed('/about'));
    await nextFrame();
    expect(focused()).toBe('body');
    act(() => void navigator.pop());
    await nextFrame();
    expect(focused()).toBe('body');
  });

  it('leaves an overlay to look after the focus itself', async () => {
    const navigator = renderHome({});
    press('tile');
    act(() => void navigator.push({ build: () => <button type="button">entry</button>, opaque: false }));
    await nextFrame();
    expect(focused()).toBe('button tile');
    act(() => layer('overlay').querySelector('button')!.focus());
    act(() => void navigator.pop());
    await nextFrame();
    // The focused entry was removed together with the overlay, which drops the focus to the body;
    // the navigator does not send it back to the tile.
    expect(focused()).toBe('body');
  });

  it('puts the focus at the start of the page below on Back when the control that opened the page has gone', async () => {
    let dropTile!: () => void;
    function Home(): ReactNode {
      const [tile, setTile] = useState(true);
      dropTile = () => setTile(false);
      return (
        <>
          <h1>Home</h1>
          {tile && <button type="button">tile</button>}
        </>
      );
    }
    const navigator = renderHome({ '/home': () => <Home />, '/about': titled('About') });
    press('tile');
    act(() => void navigator.pushNamed('/about'));
    await nextFrame();
    // The covered home page is still mounted, so its state can change while it is hidden. The
    // remembered tile is gone by the time of the pop, and the heading takes its place.
    act(() => dropTile());
    act(() => void navigator.pop());
    await nextFrame();
    expect(focused()).toBe('h1 Home');
  });

  it('leaves the focus where the user put it before the page\'s first frame was drawn', async () => {
    const navigator = renderHome({ '/about': titled('About') });
    press('tile');
    act(() => void navigator.pushNamed('/about'));
    // Moved between the push and the frame in which the focus would go to the heading; the result
    // must be "back" and not "h1 About".
    act(() => layer('/about').querySelector('button')!.focus());
    await nextFrame();
    expect(focused()).toBe('button back');
  });
});
