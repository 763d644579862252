/*
 * Checks how a dashboard's tile links become a cached tile list, and how the grid shows, drops and
 * keeps the tiles of that list. The grid tests inject their own ad slot through the tileView prop,
 * so a tap can stand for a failed ad and no real ad has to load. Removals must stay inside one
 * grid: the list and the dashboard's cache are checked to be untouched. The last tests cover the
 * picture count on the gallery tile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { dashboardConfig, galleryTile, type DashboardConfig, type GalleryTile, type ModuleTile } from '@/config/records';
import { dashboardScreen, modules, photoGalleryScreen } from '@/config/values';
import { NATIVE_AD_CARD_KEY } from '@/config/ids';
import { NativeAdCardView, type NativeSlotPicker } from './NativeAdCardView';
import { renderInApp, testConfig } from '@/testing/renderApp';
import { useFakePlatform } from '@/testing/fakePlatform';
import { dashboardTiles } from './dashboardTileList';
import { GalleryTileView, TileView } from './dashboardTiles';
import { TileGrid, type TileGridProps } from './TileGrid';
import { useKeepAlive } from '@/ui/keepAlive';

/** A dashboard record of its own, so each test starts with an empty tile cache. */
function freshDashboard(): DashboardConfig {
  // A shared record would carry the tiles cached by an earlier test into the next one.
  return dashboardConfig(dashboardScreen());
}

const kinds = (): string[] => [...document.querySelectorAll<HTMLElement>('[data-tile-kind]')].map((tile) => tile.dataset.tileKind!);

describe('dashboardTiles', () => {
  it("builds the tiles once, in link order, from the modules' tile maps", () => {
    const dashboard = freshDashboard();
    expect(dashboard.tileCache.value).toBeUndefined();
    const tiles = dashboardTiles(dashboard, testConfig());
    const [gallery, audio, home] = modules();
    // The modules come as gallery, audio, home, but the tiles as gallery, native ad, audio: the
    // links decide the order.
    expect(tiles).toEqual([gallery!.tiles.get(dashboard.route), home!.tiles.get(NATIVE_AD_CARD_KEY), audio!.tiles.get(dashboard.route)]);
    expect(tiles.every((tile) => tile !== undefined)).toBe(true);
    // Identity, not equality: the returned list is the cached array itself, so changing it would
    // change the cache.
    expect(dashboard.tileCache.value).toBe(tiles);
  });

  it('answers the cache on later builds without reading the modules again', () => {
    const dashboard = freshDashboard();
    const tiles = dashboardTiles(dashboard, testConfig());
    // Set after the first build, so that it records only the lookups of the second.
    const find = vi.spyOn(testConfig().modules, 'find');
    expect(dashboardTiles(dashboard, testConfig())).toBe(tiles);
    expect(find).not.toHaveBeenCalled();
  });

  it('names the missing tile of a link that no module offers', () => {
    const base = dashboardScreen();
    // The module route is the dashboard's own and the key belongs to no tile; the error has to
    // name that key.
    const broken = dashboardConfig({ ...base, tileLinks: [{ moduleRoute: base.route, tileKey: 'nothing' }] });
    expect(() => dashboardTiles(broken, testConfig())).toThrow(/nothing/);
  });
});

/** A native ad slot that fails at a tap, as a native ad that fails to load does. */
const failingSlot: NativeSlotPicker = (_dashboard, onFailed) => (
  <button type="button" onClick={onFailed}>
    fail the ad
  </button>
);

function KeptAliveSlot(): ReactNode {
  useKeepAlive();
  return <span>kept slot</span>;
}

/**
 * Returns a render function for renderInApp. A slot given as a plain node is wrapped into a
 * picker, and extra comes last so that it can override the default props.
 */
function grid(tiles: readonly ModuleTile[], slot: ReactNode | NativeSlotPicker, extra: Partial<TileGridProps> = {}): () => ReactNode {
  const pickSlot: NativeSlotPicker = typeof slot === 'function' ? slot : () => slot;
  // Only the native card needs the injected picker; its onFailed is the grid's remove call for
  // that tile. Built once per call of grid, so re-renders pass the same function and the memoised
  // tiles are not rebuilt.
  const tileView = (tile: ModuleTile, remove: () => void): ReactNode =>
    tile.kind === 'NativeAdCard' ? <NativeAdCardView card={tile} onFailed={remove} pickSlot={pickSlot} /> : <TileView tile={tile} onRemove={remove} />;
  return () => <TileGrid tiles={tiles} columns={2} viewStart={0} viewEnd={700} tileView={tileView} {...extra} />;
}

describe('TileGrid', () => {
  afterEach(() => vi.restoreAllMocks());

  it('drops only the native card when its ad fails; the audio tile moves up under the gallery tile', () => {
    useFakePlatform();
    const dashboard = freshDashboard();
    const tiles = dashboardTiles(dashboard, testConfig());
    renderInApp(grid(tiles, failingSlot));
    expect(kinds()).toEqual(['GalleryTile', 'NativeAdCard', 'DashboardTile']);
    fireEvent.click(screen.getByRole('button', { name: 'fail the ad' }));
    expect(kinds()).toEqual(['GalleryTile', 'DashboardTile']);
    // The audio tile now starts one cell down, and a cell is 100cqw over 2 columns, so 50cqw.
    // Before the drop it started two cells down.
    expect(document.querySelectorAll<HTMLElement>('[data-tile-kind]')[1]!.style.top).toBe('calc(50cqw)');
    expect(dashboard.tileCache.value).toEqual(tiles);
    // The cache and tiles are the same array, so the length is what proves that the grid removed
    // the card from its own copy only.
    expect(tiles).toHaveLength(3);
  });

  it('keeps a native card without a slot in its place, empty', () => {
    useFakePlatform();
    const tiles = dashboardTiles(freshDashboard(), testConfig());
    // Without a tileView the grid uses its default view, and the app is rendered without ad
    // registries, so the card finds no slot.
    renderInApp(() => <TileGrid tiles={tiles} columns={2} viewStart={0} viewEnd={700} />);
    expect(kinds()).toEqual(['GalleryTile', 'NativeAdCard', 'DashboardTile']);
    expect(document.querySelector('[data-native-ad-card]')?.childElementCount).toBe(0);
  });

  it('drops a tile once however often it asks, and keeps the others', () => {
    useFakePlatform();
    const tiles = dashboardTiles(freshDashboard(), testConfig());
    // The second call finds the tile already gone and must leave the state alone. Splicing at the
    // index -1 of a failed search would remove the last tile, the audio one.
    const twice: NativeSlotPicker = (_dashboard, onFailed) => (
      <button
        type="button"
        onClick={() => {
          onFailed();
          onFailed();
        }}
      >
        fail twice
      </button>
    );
    renderInApp(grid(tiles, twice));
    fireEvent.click(screen.getByRole('button', { name: 'fail twice' }));
    expect(kinds()).toEqual(['GalleryTile', 'DashboardTile']);
  });

  it('starts a new grid from the full list again, native card included', () => {
    useFakePlatform();
    const tiles = dashboardTiles(freshDashboard(), testConfig());
    const first = renderInApp(grid(tiles, failingSlot));
    fireEvent.click(screen.getByRole('button', { name: 'fail the ad' }));
    // The removal lives in the state of this grid and goes with it; the next grid copies the full
    // list again.
    first.unmount();
    renderInApp(grid(tiles, failingSlot));
    expect(kinds()).toEqual(['GalleryTile', 'NativeAdCard', 'DashboardTile']);
  });

  it('builds only the tiles near the visible band and keeps a tile that asked to stay', () => {
    // The fake platform measures every view at 360 by 780: cells of 180.
    useFakePlatform();
    const tiles = dashboardTiles(freshDashboard(), testConfig());
    let scrollTo: (offset: number) => void = () => undefined;
    // Defined outside the component so that its identity survives scrolling. Only the native
    // card's slot asks to be kept alive.
    const tileView = (tile: ModuleTile): ReactNode =>
      tile.kind === 'NativeAdCard' ? <NativeAdCardView card={tile} pickSlot={() => <KeptAliveSlot />} /> : <TileView tile={tile} />;
    function Scrolling(): ReactNode {
      const [offset, setOffset] = useState(0);
      scrollTo = setOffset;
      return <TileGrid tiles={tiles} columns={2} viewStart={offset} viewEnd={offset + 300} tileView={tileView} />;
    }
    renderInApp(() => <Scrolling />);
    // Tiles 180 high at 0, 180 and 360; the band 0..300 widened by 250 reaches all three.
    expect(kinds()).toEqual(['GalleryTile', 'NativeAdCard', 'DashboardTile']);
    // The widened band is 1250 - 300 = 950 to 1750, and the last tile ends at 540, so only the
    // tile that asked to stay is left.
    act(() => scrollTo(1200));
    expect(kinds()).toEqual(['NativeAdCard']);
    expect(screen.getByText('kept slot')).toBeTruthy();
    // The widened band is 400 to 1200. The audio tile at 360 to 540 reaches into it and is built
    // again; the gallery tile ends at 180 and stays out. The native card ends at 360 and is there
    // only because it was kept.
    act(() => scrollTo(650));
    expect(kinds()).toEqual(['NativeAdCard', 'DashboardTile']);
  });
});

describe('GalleryTileView', () => {
  it.each([
    [photoGalleryScreen(), '8'],
    [{ ...photoGalleryScreen(), pictures: { pictures: [] } }, '0'],
  ])('shows the number of pictures over the tile (%#)', (gallery, count) => {
    useFakePlatform();
    // The cast relies on the first link being the gallery's, as the order test above shows.
    const source = (dashboardTiles(freshDashboard(), testConfig())[0] as GalleryTile).tile;
    // Pairs the same tile source with the gallery of this case, so only the pictures differ
    // between the runs.
    const tile = galleryTile(source, gallery);
    renderInApp(() => <GalleryTileView tile={tile} />);
    const shown = document.querySelector<HTMLElement>('[data-tile-count]')!;
    // An empty gallery still shows its count, as "0", rather than no count at all.
    expect(shown.textContent).toBe(count);
    expect([shown.style.top, shown.style.left]).toEqual(['21px', '21px']);
    expect(screen.getByRole('button', { name: 'Photo gallery' })).toBeTruthy();
  });
});
