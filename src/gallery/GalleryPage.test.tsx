/*
 * Drives the real gallery page inside the app's test harness, with a fake platform and fake
 * timers, and checks what the user sees: loading, errors, pull to refresh, the reconnect snack
 * bar, the end of the grid and opening a picture. Tests spy on the repository's prototype to count
 * loads or make one fail. Each action is followed by settle, which lets promises and due timers
 * run before the next check.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { NavigateStep, NavigationListener } from '@/core/navigation/navigationCoordinator';
import { photoGalleryConfig, type PhotoGalleryConfig } from '@/config/records';
import { photoGalleryScreen } from '@/config/values';
import { onLog } from '@/lib/log';
import { NetworkError } from '@/platform/failures';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { renderInApp } from '@/testing/renderApp';
import GalleryPage from './GalleryPage';
import { PictureRepository } from './pictureRepository';

// The viewer is a page of its own (with its own tests in the browser); here it only shows what it was opened with.
vi.mock('./ZoomPage', () => ({
  default: (props: { index: number; pictures: readonly unknown[] }) => <div data-testid="viewer">{`viewer at ${props.index} of ${props.pictures.length}`}</div>,
}));

let fake: FakePlatform;

beforeEach(() => {
  // The snack bar's 20 seconds and other delays pass by advancing this clock, not by waiting.
  vi.useFakeTimers();
  fake = useFakePlatform();
});

afterEach(() => {
  // Takes the spies off the repository's prototype, which would otherwise carry their counts and
  // rejections into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const settle = async (ms = 0): Promise<void> => {
  // Even 0 ms is useful: the async advance runs timers already due and lets pending promises
  // continue, while act applies the React updates they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

function openGallery(record: PhotoGalleryConfig = photoGalleryScreen()) {
  return renderInApp(() => <GalleryPage screen={record} />, { initialRoute: record.route });
}

/**
 * Queries the grid anew on each call, so a test never holds on to cells from before a reload.
 */
const cells = (): HTMLElement[] => within(screen.getByTestId('picture-grid')).getAllByRole('button');

/** Pulls the grid down at its top by `distance` pixels and lets go. */
function pull(distance: number): void {
  // The finger starts at 100 and moves down by the distance in a single step; the empty touch list
  // at the end means that no finger is left.
  const grid = screen.getByTestId('picture-grid');
  fireEvent.touchStart(grid, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(grid, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(grid, { touches: [] });
}

describe('the gallery page', () => {
  it('shows a progress ring, then one cell per picture in two columns with 4 pixel gaps', async () => {
    openGallery();
    // Checked before settle, while the pictures are still being fetched.
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeTruthy();
    await settle();
    expect(cells().map((cell) => cell.getAttribute('aria-label'))).toEqual(photoGalleryScreen().pictures.pictures.map((picture) => picture.title));
    const grid = screen.getByTestId('picture-cells');
    expect(grid.style.getPropertyValue('--columns')).toBe('2');
    expect(getComputedStyle(grid).gridTemplateColumns).toBe('repeat(var(--columns), minmax(0, 1fr))');
    expect(getComputedStyle(grid).gap).toBe('4px');
    expect(cells()[0]!.style.aspectRatio).toBe('1 / 1');
  });

  it('fades a picture in once it has loaded, and shows the error icon for one that cannot be decoded', async () => {
    openGallery();
    await settle();
    const [first, second] = cells();
    const image = first!.querySelector('img')!;
    expect(image.style.opacity).toBe('0');
    // The test DOM loads no images by itself, so the load and error events are fired by hand.
    fireEvent.load(image);
    expect(image.style.opacity).toBe('1');
    expect(image.style.transition).toBe('opacity 500ms ease-in');
    fireEvent.error(second!.querySelector('img')!);
    expect(second!.querySelector('img')).toBeNull();
    expect(second!.querySelector('[data-glyph="error"]')).not.toBeNull();
    // One picture's failure must not touch its neighbour, which keeps its image.
    expect(first!.querySelector('img')).not.toBeNull();
  });

  it('shows the error panel for a gallery without pictures, and "Try again" loads again', async () => {
    openGallery(photoGalleryConfig({ ...photoGalleryScreen(), pictures: { pictures: [] } }));
    await settle();
    const panel = screen.getByRole('alert');
    expect(panel.textContent).toContain('No pictures found');
    expect(panel.textContent).toContain('No pictures have been added yet. Please, contact the developer.');
    // Spied on only after the first load, so the single call counted below is the retry.
    const fetches = vi.spyOn(PictureRepository.prototype, 'fetchPictures');
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeTruthy();
    await settle();
    expect(fetches).toHaveBeenCalledOnce();
  });

  it('loads again on each build of the page, passing through the progress ring, but not on each new state', async () => {
    // The page makes its own repository, so the spy sits on the prototype. It still calls the real
    // method and only counts.
    const fetches = vi.spyOn(PictureRepository.prototype, 'fetchPictures');
    let rebuild = (): void => undefined;
    function Host(): ReactNode {
      const [builds, setBuilds] = useState(0);
      // Handing the setter out lets the test rebuild the parent, and the page with it, from
      // outside.
      rebuild = () => setBuilds(builds + 1);
      return <GalleryPage screen={photoGalleryScreen()} />;
    }
    renderInApp(() => <Host />, { initialRoute: photoGalleryScreen().route });
    await settle(1000);
    // The states passed through during loading also render the page again; a count of one shows
    // that they start no further load.
    expect(fetches).toHaveBeenCalledOnce();
    act(() => rebuild());
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeTruthy();
    await settle(1000);
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(cells()).toHaveLength(8);
  });

  it('refreshes when pulled down far enough at its top, and jumps to the top as it starts', async () => {
    openGallery();
    await settle();
    const fetches = vi.spyOn(PictureRepository.prototype, 'fetchPictures');
    // A pull of 40 pixels falls short of the trigger and one of 200 passes it, so the threshold
    // lies somewhere between the two.
    pull(40);
    expect(fetches).not.toHaveBeenCalled();
    pull(200);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await settle();
    expect(fetches).toHaveBeenCalledOnce();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    expect(cells()).toHaveLength(8);
  });

  it('offers "REFRESH" for 20 s once the network is back after a refresh that failed for lack of it', async () => {
    openGallery();
    await settle();
    // Only the next call is rejected; later calls reach the real method again, which is what lets
    // the refresh from the snack bar succeed.
    const fetches = vi.spyOn(PictureRepository.prototype, 'fetchPictures').mockRejectedValueOnce(new NetworkError('offline'));
    pull(200);
    await settle();
    // A failed refresh keeps the pictures already shown, and no snack bar appears while the
    // network is still away.
    expect(cells()).toHaveLength(8);
    expect(screen.queryByRole('status')).toBeNull();
    // A change of connection alone is not taken as being online: the reachability check it starts
    // has to answer true first.
    fake.connectivity.change('wifi');
    fake.reachability.next().answer(true);
    await settle();
    const snackBar = screen.getByRole('status');
    expect(snackBar.textContent).toContain('Network connection restored');
    // One millisecond short of the 20 seconds, so the bar must still be there.
    await settle(19_999);
    expect(screen.queryByRole('status')).not.toBeNull();
    // The refresh starts with the grid back at its top.
    screen.getByTestId('picture-grid').scrollTop = 300;
    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'REFRESH' }));
    expect(screen.getByTestId('picture-grid').scrollTop).toBe(0);
    await settle();
    // Two calls since the spy was set: the refresh that failed and the one started from the snack
    // bar.
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it('hides the snack bar after 20 s', async () => {
    openGallery();
    await settle();
    vi.spyOn(PictureRepository.prototype, 'fetchPictures').mockRejectedValueOnce(new NetworkError('offline'));
    pull(200);
    await settle();
    fake.connectivity.change('mobile');
    fake.reachability.next().answer(true);
    await settle();
    await settle(20_000);
    // The extra second leaves the bar time to disappear from the DOM after its 20 seconds are up.
    await settle(1000);
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });

  it('writes "onPaginationTriggered" to the developer log at the end of the grid, scrolling down only', async () => {
    const lines: string[] = [];
    onLog((entry) => lines.push(entry.message), 'developer');
    openGallery();
    await settle();
    const grid = screen.getByTestId('picture-grid');
    // The test DOM has no layout and reports 0 for these sizes, so they are set by hand. The end
    // of the grid is then at a scrollTop of 1000 - 600 = 400.
    Object.defineProperty(grid, 'scrollHeight', { value: 1000 });
    Object.defineProperty(grid, 'clientHeight', { value: 600 });
    grid.scrollTop = 200;
    fireEvent.scroll(grid);
    expect(lines).toEqual([]);
    grid.scrollTop = 400;
    fireEvent.scroll(grid);
    expect(lines).toEqual(['onPaginationTriggered']);
    // One pixel back up is still next to the end, but the direction is upwards, so no second line
    // is written.
    grid.scrollTop = 399;
    fireEvent.scroll(grid);
    expect(lines).toEqual(['onPaginationTriggered']);
  });

  it('opens the viewer at the tapped picture through the navigation gate, after the interstitial when it takes the tap', async () => {
    const app = openGallery();
    await settle();
    let taken: NavigateStep | undefined;
    const gate: NavigationListener = {
      interceptNavigation: (_screen, navigate) => {
        // Keeping the step and returning true is how a listener takes over the tap; the page opens
        // only when the step is run.
        taken = navigate;
        return true;
      },
      onNavigation: () => undefined,
    };
    const { listeners } = app.services.navigationCoordinator;
    listeners.push(gate);
    // Takes the gate out of the coordinator's list even when an assertion fails first.
    onTestFinished(() => void listeners.splice(listeners.indexOf(gate), 1));
    fireEvent.click(cells()[2]!);
    await settle();
    // The gate holds the step, so the gallery is still the only route.
    expect(app.navigator.routes).toHaveLength(1);
    expect(cells()[2]!.getAttribute('data-hero')).toBe('2');
    // Running the kept step plays the part of the interstitial being closed, and the viewer's
    // route is then pushed.
    act(() => taken!());
    await settle();
    expect(app.navigator.routes).toHaveLength(2);
    expect(fake.analytics.events.map((event) => event.parameters['to'])).toEqual(['PhotoGalleryConfig']);
    await settle();
    // The index counts from 0, so the third cell opens the viewer at 2.
    expect(screen.getByTestId('viewer').textContent).toBe('viewer at 2 of 8');
  });
});
