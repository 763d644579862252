/*
 * Takes the native ad card through its life on a fake ad platform: request, load, failure and
 * disposal. Most tests render the whole grid with renderGrid, wait for nextFrame so that the
 * request goes out, then fire the ad's callbacks by hand and read the DOM and the analytics
 * events. No ad exists before that frame, so onlyAd has to come after it. The last cases render
 * the card alone, with a placement or unit missing.
 */
import { describe, expect, it } from 'vitest';
import { useState, type ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import type { ModuleTile } from '@/config/records';
import { dashboardScreen } from '@/config/values';
import { TileGrid } from './TileGrid';
import { dashboardTiles } from './dashboardTileList';
import { nativeAdRegistries, setUpNativeAdTests } from '@/testing/nativeAds';
import { renderInApp, testConfig } from '@/testing/renderApp';
import { NativeAdCardView } from './NativeAdCardView';

const { fake: platformOf, nextFrame, onlyAd } = setUpNativeAdTests();
/**
 * The grid maps its tile list in order, so this gives the built tiles in list order; a tile that
 * is not built is absent.
 */
const kinds = (): string[] => [...document.querySelectorAll<HTMLElement>('[data-tile-kind]')].map((tile) => tile.dataset.tileKind!);

/** The dashboard's grid, scrolled by `scrollTo`; the fake platform measures it 360 wide (cells of 180). */
function renderGrid(): { scrollTo: (offset: number) => void; unmount: () => void } {
  const tiles: readonly ModuleTile[] = dashboardTiles(dashboardScreen(), testConfig());
  let scrollTo: (offset: number) => void = () => undefined;
  function Scrolling(): ReactNode {
    const [offset, setOffset] = useState(0);
    // Hands the state setter out of the component on each render; before the first render scrollTo
    // does nothing.
    scrollTo = setOffset;
    return <TileGrid tiles={tiles} columns={2} viewStart={offset} viewEnd={offset + 300} />;
  }
  const app = renderInApp(() => <Scrolling />, { ads: nativeAdRegistries('native-1') });
  // Wrapped in act so that the re-render for the new band is finished before the test reads the
  // DOM.
  return { scrollTo: (offset) => act(() => scrollTo(offset)), unmount: app.unmount };
}

describe('the native ad card', () => {
  it('shows the progress ring, asks for the ad after the first frame with the layout and its styles, and shows it once loaded', async () => {
    renderGrid();
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeTruthy();
    expect(platformOf().ads.nativeAds).toEqual([]);
    await nextFrame();
    const ad = onlyAd();
    expect([ad.request.unitId, ad.request.factoryId, ad.loads]).toEqual(['native-1', 'quorvelNativeAd', 1]);
    // Comparing the entries as a list fixes the order of the options as well as their values.
    expect(Object.entries(ad.request.customOptions)).toEqual([
      ['headlineTextStyle', { fontSize: 16, color: '#ff000000' }],
      ['advertiserTextStyle', { fontSize: 14, color: '#ff000000' }],
      ['bodyTextStyle', { fontSize: 12, color: '#ff000000' }],
      ['storeTextStyle', { fontSize: 12, color: '#ff000000' }],
      ['priceTextStyle', { fontSize: 12, color: '#ff000000' }],
      ['callToActionStyle', { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' }],
    ]);
    act(() => ad.fireLoaded());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-fake-native-ad="native-1"]')).toBeTruthy();
    expect(platformOf().analytics.events).toEqual([{ name: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } }]);
  });

  it('keeps its loaded ad when scrolled out of view and back', async () => {
    const grid = renderGrid();
    await nextFrame();
    act(() => onlyAd().fireLoaded());
    // The band becomes 1200 to 1500, while the last tile ends at 540. Only a card that asked to be
    // kept alive stays built here; an unmounted one would dispose its ad.
    grid.scrollTo(1200);
    grid.scrollTo(0);
    await nextFrame();
    expect(onlyAd().disposed).toBe(false);
    expect(document.querySelector('[data-fake-native-ad="native-1"]')).toBeTruthy();
    // Still the one event from the load: coming back into view reports no second impression.
    expect(platformOf().analytics.events).toHaveLength(1);
  });

  it('is dropped from the grid when its ad fails to load', async () => {
    renderGrid();
    await nextFrame();
    act(() => onlyAd().fireFailedToLoad());
    // The failure reaches the grid through onFailed, which removes the card from the grid's own
    // list instead of leaving a gap.
    expect(kinds()).toEqual(['GalleryTile', 'DashboardTile']);
    expect(platformOf().analytics.events).toEqual([]);
  });

  it('disposes its ad when the dashboard goes, and later callbacks of that ad change nothing', async () => {
    const grid = renderGrid();
    await nextFrame();
    const ad = onlyAd();
    act(() => grid.unmount());
    expect(ad.disposed).toBe(true);
    // Both callbacks come after the unmount; an impression event would show that the card still
    // listened to the disposed ad.
    ad.fireLoaded();
    ad.fireFailedToLoad();
    expect(platformOf().analytics.events).toEqual([]);
  });

  it('asks for nothing when the dashboard goes before the first frame', async () => {
    const grid = renderGrid();
    act(() => grid.unmount());
    // Lets the frame pass in which the request would have been made, so that the empty list below
    // proves it was cancelled.
    await nextFrame();
    expect(platformOf().ads.nativeAds).toEqual([]);
  });

  it.each([
    ['a placement without the native placement', { placements: ['other'] }, ['native-1']],
    ['no native placement', undefined, ['native-1']],
    ['no native unit', { placements: ['adMobNative'] }, []],
  ])('with %s stays empty at its place and asks for nothing', async (_name, nativePlacement, unitIds) => {
    const card = dashboardTiles(dashboardScreen(), testConfig()).find((tile) => tile.kind === 'NativeAdCard')!;
    // Swaps the placement in a copy, because the dashboard record is shared and the card reads its
    // placement from the record it carries.
    const dashboard = { ...dashboardScreen(), nativePlacement };
    renderInApp(() => <NativeAdCardView card={{ ...card, dashboard }} />, { ads: nativeAdRegistries(...unitIds) });
    await nextFrame();
    expect(document.querySelector('[data-native-ad-card]')?.childElementCount).toBe(0);
    expect(platformOf().ads.nativeAds).toEqual([]);
  });
});
