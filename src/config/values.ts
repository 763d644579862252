/*
 * Assembles the compiled-in configuration: four screens, the modules that pair them with tiles,
 * the drawer, the splash, the ad units and the service settings. Most parts sit behind a function
 * that builds its value on the first call and then returns the same object, so modules, drawer and
 * tiles share one record per screen. Control runs from the app record's builder to modules and
 * drawer, and from there to the screens. These calls must not form a cycle, since a part that asks
 * for itself while being built would recurse without end.
 */
import {
  AppConfig,
  BannerAdUnit,
  GridTileStyle,
  InterstitialAdUnit,
  NativeAdUnit,
  TrackSourceKind,
  aboutConfig,
  assetImage,
  audioPlayerConfig,
  dashboardConfig,
  dashboardTile,
  galleryTile,
  insetsAll,
  nativeAdCard,
  photoGalleryConfig,
  type DrawerConfig,
  type ScreenFields,
  type ScreenModule,
  type ServiceSettings,
  type SplashConfig,
  type TileCardFields,
  type TileTextStyle,
} from './records';
import { SPLASH_BACKGROUND, SPLASH_LOGO } from './splashPictures';
import { appTheme, screenTheme } from './theme';
import { buildSettings } from './env';
import { publisherTracks } from './publisherContent';
import { ABOUT_ROUTE, APPLICATION_ID, AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE, NATIVE_AD_CARD_KEY, PHOTO_GALLERY_ROUTE } from './ids';
import { fontAwesomeGlyph } from './icons';
import type { TileShape } from './theme';

/** A process-wide value built on first use. */
function lazyValue<T>(build: () => T): () => T {
  // A separate flag, so that undefined also counts as a built value. It is set only after `build`
  // returns: if `build` throws, nothing is cached and the next call tries again.
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

const AUDIO_DIR = 'downloaded_assets/audioplayer_1646311410_e74be556cb';
const GALLERY_DIR = 'downloaded_assets/photogallery_1646311336_731de93398';

/**
 * Spread first in each screen, so that a field named later replaces the default. The arrays are
 * shared by the screens that keep them and must not be changed in place.
 */
const screenDefaults = {
  actions: [],
  bottomNavItems: [],
  headerImage: undefined,
  backgroundImage: undefined,
  nativePlacement: undefined,
  keywords: [],
} satisfies Partial<ScreenFields>;

/**
 * Used by the three screens that show ads; About leaves it out and sets the same three fields
 * itself, because the defaults above do not supply them.
 */
const withBanner = {
  showBanner: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
} satisfies Partial<ScreenFields>;

/**
 * The row order is the picture order. A title yields the picture's title, its `fileName` and its
 * keywords, whereas the number only locates the stored file, so the two columns must stay paired.
 */
const galleryPictureTable: ReadonlyArray<readonly [title: string, fileNumber: number]> = [
  ['IMG_20220203_110449', 1646311388676],
  ['IMG_20220203_110434', 1646311388520],
  ['IMG_20220203_110419', 1646311388323],
  ['IMG_20220203_110337', 1646311388094],
  ['IMG_20220203_110256', 1646311387933],
  ['IMG_20220203_110323', 1646311387688],
  ['IMG_20220203_110138', 1646311387508],
  ['IMG_20220203_110210', 1646311387349],
];

/**
 * Playlist and keywords both come from `publisherTracks`: each track becomes one asset entry in
 * the same order, and its keywords are appended after the two fixed words.
 */
export const audioPlayerScreen = lazyValue(
  () =>
    audioPlayerConfig({
      ...screenDefaults,
      ...withBanner,
      route: AUDIO_PLAYER_ROUTE,
      icon: fontAwesomeGlyph(0xf001),
      title: 'Audio player',
      keywords: ['audio', 'player', ...publisherTracks.flatMap((track) => track.keywords)],
      navigationKind: 'backButton',
      theme: screenTheme(),
      backgroundImage: assetImage(`${AUDIO_DIR}/file_1646312260699.jpg`),
      playlist: {
        tracks: publisherTracks.map((track) => ({
          kind: TrackSourceKind.assets,
          location: track.file,
          info: { title: track.title, artist: track.artist },
        })),
      },
      allowNotificationSound: true,
      allowAlarmSound: true,
    }),
);

/**
 * Each title enters the keywords twice in a row, so eight pictures give 16 entries after the two
 * fixed words.
 */
export const photoGalleryScreen = lazyValue(
  () =>
    photoGalleryConfig({
      ...screenDefaults,
      ...withBanner,
      route: PHOTO_GALLERY_ROUTE,
      icon: fontAwesomeGlyph(0xf302),
      title: 'Photo gallery',
      keywords: ['photo', 'gallery', ...galleryPictureTable.flatMap(([title]) => [title, title])],
      navigationKind: 'backButton',
      theme: screenTheme(),
      pictures: {
        pictures: galleryPictureTable.map(([title, fileNumber]) => ({
          image: assetImage(`${GALLERY_DIR}/file_${fileNumber}.jpg`),
          title,
          description: '',
          fileName: `${title}.jpg`,
        })),
      },
      columns: 2,
      tileStyle: GridTileStyle.imageOnly,
    }),
);

/**
 * Tiles are named by module route and map key, not by object. `modules` calls this function while
 * it is being built, so calling `modules` from here would recurse. Each pair must match an entry
 * there: the gallery and audio player file their tile under the dashboard's route, the ad card has
 * a key of its own. The order of the links is the order of the tiles.
 */
export const dashboardScreen = lazyValue(
  () =>
    dashboardConfig({
      ...screenDefaults,
      ...withBanner,
      route: DASHBOARD_ROUTE,
      icon: fontAwesomeGlyph(0xf00a),
      title: 'HOME',
      navigationKind: 'drawer',
      headerImage: {
        image: assetImage('downloaded_assets/file_1646311968365.jpg'),
        fit: 'contain',
        alignment: { x: 0, y: 0 },
        repeat: false,
        scale: 1,
        opacity: 1,
        filterQuality: 'low',
      },
      theme: screenTheme(),
      backgroundImage: assetImage('downloaded_assets/file_1646312026968.jpg'),
      nativePlacement: { placements: ['adMobNative'] },
      headerHeight: 156,
      tileLinks: [
        { moduleRoute: PHOTO_GALLERY_ROUTE, tileKey: DASHBOARD_ROUTE },
        { moduleRoute: DASHBOARD_ROUTE, tileKey: NATIVE_AD_CARD_KEY },
        { moduleRoute: AUDIO_PLAYER_ROUTE, tileKey: DASHBOARD_ROUTE },
      ],
      columns: 2,
    }),
);

/**
 * The navigation kind is the string `'null'`, a value distinct from a missing one. `theme` is
 * explicitly undefined here, while the other screens take theirs from `screenTheme()`.
 */
export const aboutScreen = lazyValue(
  () =>
    aboutConfig({
      ...screenDefaults,
      route: ABOUT_ROUTE,
      icon: fontAwesomeGlyph(0xf129),
      title: 'About',
      navigationKind: 'null',
      theme: undefined,
      showBanner: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      developerName: 'Brellowin',
      developerPageUrl: buildSettings.developerPageUrl,
      aboutActions: [],
    }),
);

/**
 * One object shared by both screen tiles and the ad card, so an edit here changes the border of
 * all three.
 */
const tileShape: TileShape = { radius: 5, borderColor: 0xff15473a, borderWidth: 1 };
const tileTextStyle: TileTextStyle = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff000000, italic: false };

/**
 * The two screen tiles differ only in label and image. Both span 3 columns and 1 cell; the ad card
 * repeats that size, colour and margin by hand below, so a change here has to be made there as
 * well.
 */
function tileFields(label: string, imagePath: string): TileCardFields {
  return {
    columnSpan: 3,
    cellHeight: 1,
    margin: insetsAll(6),
    shape: tileShape,
    cardColor: 0xffb5daea,
    image: assetImage(imagePath),
    label,
    labelStyle: tileTextStyle,
    subtitleStyle: tileTextStyle,
    stripColor: 0xfff1f7f5,
  };
}

/**
 * The position in this list is the order of the modules. Each map key must agree with the
 * dashboard's tile links, or the lookup finds no tile. Asking for a screen twice within one entry
 * is harmless, because both calls answer the cached record.
 */
export const modules = lazyValue((): readonly ScreenModule[] => [
  {
    screen: photoGalleryScreen(),
    tiles: new Map([[DASHBOARD_ROUTE, galleryTile(tileFields('Photo gallery', `${GALLERY_DIR}/file_1646312071373.jpg`), photoGalleryScreen())]]),
  },
  {
    screen: audioPlayerScreen(),
    tiles: new Map([[DASHBOARD_ROUTE, dashboardTile(tileFields('Audio player', `${AUDIO_DIR}/file_1646312117462.jpg`), audioPlayerScreen())]]),
  },
  {
    screen: dashboardScreen(),
    tiles: new Map([
      [
        NATIVE_AD_CARD_KEY,
        nativeAdCard({ dashboard: dashboardScreen(), tileSize: { columnSpan: 3, cellHeight: 1 }, cardColor: 0xffb5daea, shape: tileShape, margin: insetsAll(6) }),
      ],
    ]),
  },
  { screen: aboutScreen(), tiles: new Map() },
]);

/**
 * Joins publisher and unit with a slash: publisher `p` and unit number `12` give `p/12`.
 */
const adUnitId = (unitNumber: string): string => `${buildSettings.adMobPublisherId}/${unitNumber}`;

const bannerUnits = lazyValue(() => [new BannerAdUnit(adUnitId(buildSettings.bannerUnitNumber))]);
const interstitialUnits = lazyValue(() => [new InterstitialAdUnit(adUnitId(buildSettings.interstitialUnitNumber))]);
const nativeUnits = lazyValue(() => [new NativeAdUnit(adUnitId(buildSettings.nativeUnitNumber))]);

/**
 * About is a module but has no entry here. The item order is independent of the module order: the
 * dashboard comes first here and third there.
 */
const drawer = lazyValue(
  (): DrawerConfig => ({
    items: [
      { kind: 'item', screen: dashboardScreen() },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'item', screen: photoGalleryScreen() },
      { kind: 'item', screen: audioPlayerScreen() },
    ],
    headerTitle: 'Solandria',
    headerSubtitle: '',
    headerImage: assetImage('downloaded_assets/file_1646312178852.jpg'),
  }),
);

/**
 * The focal point is given in pixels of the 1512 by 2688 image, so the two pairs must change
 * together: 756 is half the width, and 1820 lies about 68% of the way down.
 */
const splash = lazyValue(
  (): SplashConfig => ({
    minDelayMs: 3000,
    maxDelayMs: 5000,
    backgroundImage: assetImage(SPLASH_BACKGROUND),
    logoImage: assetImage(SPLASH_LOGO),
    progressColor: 0xff3976f6,
    progressSize: 40,
    focalX: 756,
    focalY: 1820,
    imageWidth: 1512,
    imageHeight: 2688,
  }),
);

const serviceSettings = lazyValue(
  (): ServiceSettings => ({
    baseUrl: buildSettings.serviceBaseUrl,
    applicationKey: buildSettings.applicationKey,
    signingKey: buildSettings.signingKey,
    enabled: true,
  }),
);

/** Builds the one app record, touching every top-level value first. */
export function buildAppConfig(): AppConfig {
  // Building the modules also builds all four screens, so the drawer below finds its three already
  // cached. Calling this builder again makes a new outer record around the same cached modules,
  // drawer and splash.
  const moduleList = modules();
  const theme = appTheme();
  const banners = bannerUnits();
  const interstitials = interstitialUnits();
  const drawerConfig = drawer();
  const natives = nativeUnits();
  const splashConfig = splash();
  const service = serviceSettings();
  return ({
    title: 'Solandria',
    appVersion: '1.0.0',
    versionCode: 1002,
    applicationId: APPLICATION_ID,
    builderVersion: '2.6.1',
    modules: moduleList,
    theme,
    drawer: drawerConfig,
    interstitialUnits: interstitials,
    bannerUnits: banners,
    nativeUnits: natives,
    interstitialIntervalMs: 120000,
    splash: splashConfig,
    homeRoute: DASHBOARD_ROUTE,
    serviceSettings: service,
    analyticsKeyAndroid: buildSettings.analyticsKeyAndroid,
    analyticsKeyIos: buildSettings.analyticsKeyIos,
    extraSettings: { flag: false, first: 0, second: 0, applicationId: APPLICATION_ID, text: '' },
    crashReport: { userId: buildSettings.crashReportUserId, dsn: buildSettings.crashReportDsn },
    projectId: buildSettings.projectId,
  });
}
