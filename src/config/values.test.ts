/*
 * Checks the built configuration as a whole: the order of modules and tiles, the sharing of screen
 * records, the counts derived from the source tables, and that the named asset files exist on
 * disk. Most expectations read one configuration built when the tests load, or call the screen
 * functions directly; both routes reach the same cached records. The last group checks value
 * equality on small hand-made tracks and pictures.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { valueEqual } from '@/lib/equality';
import { assetImage, type DashboardTile, type GalleryPicture, type GalleryTile } from './records';
import { aboutScreen, audioPlayerScreen, buildAppConfig, dashboardScreen, photoGalleryScreen } from './values';
import { AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE, NATIVE_AD_CARD_KEY, PHOTO_GALLERY_ROUTE } from './ids';

/**
 * Shared by the tests below, so none of them may alter it.
 */
const config = buildAppConfig();

describe('the compiled-in configuration', () => {
  it('lists the modules in the order gallery, audio player, dashboard, About', () => {
    expect(config.modules.map((module) => module.screen.route)).toEqual([PHOTO_GALLERY_ROUTE, AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE, '/about']);
  });

  it('shares one record per screen among modules, drawer and tiles', () => {
    // Drawer dividers have no `screen`, so the empty array drops them and only the three screen
    // entries remain.
    const drawerScreens = config.drawer.items.flatMap((item) => ('screen' in item ? [item.screen] : []));
    expect(drawerScreens).toEqual([dashboardScreen(), photoGalleryScreen(), audioPlayerScreen()]);
    // `toEqual` above would accept a copy; `toBe` demands the very same object.
    expect(drawerScreens[1]).toBe(config.modules[0]!.screen);
  });

  it('offers the dashboard tiles in link order: gallery tile, native ad card, audio player tile', () => {
    // A link is resolved in two steps, first the module by route, then the tile by its key in that
    // module's map. That map key is not the tile's own generated `key` field.
    const tiles = dashboardScreen().tileLinks.map((link) =>
      config.modules.find((module) => module.screen.route === link.moduleRoute)!.tiles.get(link.tileKey),
    );
    expect(tiles.map((tile) => tile?.kind)).toEqual(['GalleryTile', 'NativeAdCard', 'DashboardTile']);
    const gallery = tiles[0] as GalleryTile;
    // The count is text, made from the length of the picture list.
    expect(gallery.countText).toBe('8');
    expect(gallery.tile.screen).toBe(photoGalleryScreen());
    expect((tiles[2] as DashboardTile).label).toBe('Audio player');
    expect(tiles.every((tile) => tile?.tileSize.columnSpan === 3 && tile.tileSize.cellHeight === 1)).toBe(true);
  });

  it('gives the About module no tiles and the dashboard its native card under the tile id', () => {
    expect(config.modules[3]!.tiles.size).toBe(0);
    expect(config.modules[2]!.tiles.get(NATIVE_AD_CARD_KEY)?.kind).toBe('NativeAdCard');
    // An unknown key answers undefined and does not throw.
    expect(config.modules[2]!.tiles.get('nothing')).toBeUndefined();
  });

  it('shows no banner on the About screen', () => {
    const about = aboutScreen();
    expect([about.showBanner, about.bannerPlacements, about.interstitialPlacements]).toEqual([false, [], []]);
  });

  it('keeps "null" as a navigation kind of its own', () => {
    // The kind is the four-letter string, not the value null, so a truthiness test on it passes.
    expect(aboutScreen().navigationKind).toBe('null');
  });

  it('gives the gallery its eight pictures and 18 keywords', () => {
    const pictures = photoGalleryScreen().pictures.pictures;
    expect(pictures).toHaveLength(8);
    expect(pictures[0]).toMatchObject({ title: 'IMG_20220203_110449', fileName: 'IMG_20220203_110449.jpg', description: '' });
    // Two fixed words plus each of the eight titles twice: 2 + 8 * 2 = 18.
    expect(photoGalleryScreen().keywords).toHaveLength(18);
  });

  it('gives the audio player twelve asset tracks and 38 keywords', () => {
    const player = audioPlayerScreen();
    expect(player.playlist.tracks).toHaveLength(12);
    expect(player.playlist.tracks.every((track) => /^downloaded_assets\/audioplayer_1646311410_e74be556cb\/file_\d{13}\.mp3$/.test(track.location))).toBe(true);
    // Two fixed words come first, so the tracks together supply the other 36. Adding a track or
    // changing its keywords moves this number.
    expect(player.keywords).toHaveLength(38);
    expect(player.keywords.slice(0, 2)).toEqual(['audio', 'player']);
  });

  it('ships every asset that the configuration names', () => {
    const dashboard = dashboardScreen();
    const paths = [
      ...audioPlayerScreen().playlist.tracks.map((track) => track.location),
      ...photoGalleryScreen().pictures.pictures.map((picture) => picture.image.path),
      dashboard.headerImage!.image.path,
      dashboard.backgroundImage!.path,
      audioPlayerScreen().backgroundImage!.path,
      config.drawer.headerImage.path,
      config.splash!.backgroundImage.path,
      config.splash!.logoImage.path,
      ...config.modules.flatMap((module) => [...module.tiles.values()]).flatMap((tile) =>
        tile.kind === 'GalleryTile' ? [tile.tile.image.path] : tile.kind === 'DashboardTile' ? [tile.image.path] : [],
      ),
      'downloaded_assets/music-icon.png',
    ];
    // The paths are relative to the `public` directory, two levels above the directory of this
    // test.
    const missing = paths.filter((path) => !existsSync(resolve(import.meta.dirname, '../../public', path)));
    expect(missing).toEqual([]);
    // Guards against a list that shrinks unnoticed, since an empty one would have no missing files
    // either. Now it holds 12 tracks, 8 pictures, 6 screen, drawer and splash images, 2 tile
    // images and the icon, 29 in all.
    expect(paths.length).toBeGreaterThan(25);
  });

  it('has routes of the configured form', () => {
    // The slice leaves out About, whose short route has neither of the two trailing parts.
    for (const module of config.modules.slice(0, 3)) expect(module.screen.route).toMatch(/^\/[a-z]+_\d{10}_[0-9a-f]{10}$/);
  });

  it('has service and crash-report settings of the configured form', () => {
    // Only the form is checked here, so different build settings can pass as long as they keep it.
    expect(config.serviceSettings.applicationKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.serviceSettings.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d{7}$/);
    expect(config.crashReport.userId).toMatch(/^\d{4}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.analyticsKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
    expect(aboutScreen().developerPageUrl).toMatch(/^https:\/\/.+\/[0-9a-f]{32}\/$/);
    for (const unit of [...config.bannerUnits, ...config.interstitialUnits, ...config.nativeUnits]) expect(unit.unitId).toMatch(/\/\d{10}$/);
  });
});

describe('value equality of tracks and pictures', () => {
  it('compares them by every field', () => {
    expect(valueEqual({ title: 'a', artist: 'b' }, { title: 'a', artist: 'b' })).toBe(true);
    expect(valueEqual({ title: 'a', artist: 'b' }, { title: 'a', artist: 'c' })).toBe(false);
    // A changed title also changes `fileName`, while a changed path touches the image alone; the
    // last case therefore shows that the nested image is compared too.
    const picture = (title: string, path = 'x.jpg'): GalleryPicture => ({ image: assetImage(path), title, description: '', fileName: `${title}.jpg` });
    expect(valueEqual(picture('p'), picture('p'))).toBe(true);
    expect(valueEqual(picture('p'), picture('q'))).toBe(false);
    expect(valueEqual(picture('p'), picture('p', 'y.jpg'))).toBe(false);
  });
});
