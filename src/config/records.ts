import type { IconGlyph } from './icons';
import type { ThemeData, TileShape } from './theme';

/** An image shipped with the app, by its asset path (relative to the app's base URL). */
export interface AssetImage {
  readonly path: string;
}

export const assetImage = (path: string): AssetImage => ({ path });

export type BoxFit = 'contain' | 'cover' | 'fill';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface DecorationImage {
  readonly image: AssetImage;
  readonly fit: BoxFit;
  /** -1..1 on each axis; 0,0 is centred. */
  readonly alignment: { readonly x: number; readonly y: number };
  readonly repeat: boolean;
  readonly scale: number;
  readonly opacity: number;
  readonly filterQuality: FilterQuality;
}

/** What choosing an app-bar action does; the app bar carries it out. */
export type AppBarCommand =
  /** Pushes the named route directly, past the navigation coordinator. */
  | { readonly kind: 'pushNamed'; readonly route: string }
  /** A command of the page that shows the bar, by name; the page handles it (see shell/pageCommands). */
  | { readonly kind: 'page'; readonly name: string; readonly argument: string };

/** An entry of an action's own popup menu. */
export interface AppBarMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly icon: IconGlyph | undefined;
  readonly enabled: boolean;
  readonly height: number;
  readonly command: AppBarCommand;
}

/**
 * An app-bar action as data; the app bar draws it as an icon button, or as an entry of its
 * overflow menu, and carries out its command when it is chosen. An action with a `menu` opens
 * that popup menu instead, from the bar and from the overflow menu alike.
 */
export interface AppBarAction {
  readonly key: string;
  /** The button's accessible name and the menu entry's title. */
  readonly label: string;
  readonly icon: IconGlyph;
  /** An icon before the menu entry's title; none when unset. */
  readonly menuIcon: IconGlyph | undefined;
  readonly enabled: boolean;
  readonly menuItemHeight: number;
  readonly command: AppBarCommand;
  readonly menu?: readonly AppBarMenuEntry[];
}

export type NavigationKind = 'drawer' | 'backButton' | 'null' | 'none';

export interface BottomNavItem {
  readonly route: string;
  readonly label: string;
  readonly icon: IconGlyph;
}

export interface NativePlacement {
  readonly placements: readonly string[];
}

/** The fields every kind of screen has. */
export interface ScreenFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationKind: NavigationKind;
  readonly headerImage: DecorationImage | undefined;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeData | undefined;
  readonly backgroundImage: AssetImage | undefined;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly bottomNavItems: readonly BottomNavItem[];
  readonly nativePlacement: NativePlacement | undefined;
}

export interface AudioPlayerConfig extends ScreenFields {
  /** The record's kind, as analytics reports it. */
  readonly typeName: 'AudioPlayerConfig';
  readonly playlist: Playlist;
  readonly allowNotificationSound: boolean;
  readonly allowAlarmSound: boolean;
}

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

export interface PhotoGalleryConfig extends ScreenFields {
  readonly typeName: 'PhotoGalleryConfig';
  readonly pictures: PictureList;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface TileLink {
  readonly moduleRoute: string;
  readonly tileKey: string;
}

export interface DashboardConfig extends ScreenFields {
  readonly typeName: 'DashboardConfig';
  readonly headerHeight: number;
  /** The tiles built from `tileLinks`; set once, by the dashboard's first build. */
  readonly tileCache: SetOnce<readonly ModuleTile[]>;
  readonly tileLinks: readonly TileLink[];
  readonly columns: number;
}

export interface AboutConfig extends ScreenFields {
  readonly typeName: 'AboutConfig';
  readonly developerName: string;
  readonly developerPageUrl: string;
  /** What this kind answers as its `actions`. */
  readonly aboutActions: readonly AppBarAction[];
}

/** A configured screen; `typeName` tells its kind. */
export type ScreenConfig = AudioPlayerConfig | PhotoGalleryConfig | DashboardConfig | AboutConfig;

export const audioPlayerConfig = (fields: Omit<AudioPlayerConfig, 'typeName'>): AudioPlayerConfig => ({ ...fields, typeName: 'AudioPlayerConfig' });

export const photoGalleryConfig = (fields: Omit<PhotoGalleryConfig, 'typeName'>): PhotoGalleryConfig => ({ ...fields, typeName: 'PhotoGalleryConfig' });

/** A dashboard record with an empty tile cache of its own. */
export const dashboardConfig = (fields: Omit<DashboardConfig, 'typeName' | 'tileCache'>): DashboardConfig => ({
  ...fields,
  typeName: 'DashboardConfig',
  tileCache: new SetOnce(),
});

/** An About record; its `actions` are its `aboutActions`. */
export const aboutConfig = (fields: Omit<AboutConfig, 'typeName' | 'actions'>): AboutConfig => ({
  ...fields,
  typeName: 'AboutConfig',
  actions: fields.aboutActions,
});

/** A track of a playlist; equal to another by value. */
export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export enum TrackSourceKind {
  assets = 0,
  network = 1,
}

export interface TrackSource {
  readonly kind: TrackSourceKind;
  /** An asset path for `assets`, a URL for `network`. */
  readonly location: string;
  readonly info: TrackInfo;
}

export interface Playlist {
  readonly tracks: readonly TrackSource[];
}

/** A gallery picture; equal to another by value. */
export interface GalleryPicture {
  readonly image: AssetImage;
  readonly title: string;
  readonly description: string;
  /** The name the picture is shared under. */
  readonly fileName: string;
}

export interface PictureList {
  readonly pictures: readonly GalleryPicture[];
}

/** A screen's compiled-in content list. */
export type ContentSource = Playlist | PictureList;

export interface DrawerItem {
  readonly kind: 'item';
  readonly screen: ScreenConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly items: readonly (DrawerItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: AssetImage;
}

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: AssetImage;
  readonly logoImage: AssetImage;
  /** 32-bit ARGB. */
  readonly progressColor: number;
  readonly progressSize: number;
  /** The pixel of the background image on which the progress indicator sits. */
  readonly focalX: number;
  readonly focalY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface ServiceSettings {
  readonly baseUrl: string;
  readonly applicationKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface AppExtraSettings {
  readonly flag: boolean;
  readonly first: number;
  readonly second: number;
  readonly applicationId: string;
  readonly text: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

/** A link set once and kept: the dashboard's tile cache, the ad unit records' registry and manager. */
export class SetOnce<T> {
  #value: T | undefined;

  get value(): T | undefined {
    return this.#value;
  }

  set(value: T): void {
    if (this.#value !== undefined && this.#value !== value) throw new Error('This link is set once');
    this.#value = value;
  }
}

/** Base of the configured ad units: records with state, whose operations live with the ads. */
abstract class AdUnit {
  abstract readonly unitId: string;
}

export class NativeAdUnit extends AdUnit {
  constructor(readonly unitId: string) {
    super();
  }
}

export class BannerAdUnit extends AdUnit {
  readonly registry = new SetOnce<object>();

  constructor(readonly unitId: string) {
    super();
  }
}

export class InterstitialAdUnit extends AdUnit {
  readonly manager = new SetOnce<object>();
  loaded = false;
  loading = false;
  ad: unknown = undefined;

  constructor(readonly unitId: string) {
    super();
  }
}

// Dashboard tiles

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const insetsAll = (value: number): Insets => ({ top: value, right: value, bottom: value, left: value });

export interface TileTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: number;
  readonly italic: boolean;
}

/** A tile's place in the staggered grid: column span and height in cells. */
export interface TileSize {
  readonly columnSpan: number;
  readonly cellHeight: number;
}

let nextTileKey = 1;
const freshKey = (prefix: string): string => `${prefix}-${nextTileKey++}`;

export interface TileCardFields {
  readonly columnSpan: number;
  readonly cellHeight: number;
  readonly margin: Insets;
  readonly shape: TileShape;
  readonly cardColor: number;
  readonly image: AssetImage;
  readonly label: string;
  readonly labelStyle: TileTextStyle | undefined;
  readonly subtitleStyle: TileTextStyle | undefined;
  readonly stripColor: number;
}

/** A picture card with a label strip. */
export interface TileCard extends TileCardFields {
  readonly kind: 'TileCard';
  /** Unique to the tile: the grid keys its views by it. */
  readonly key: string;
  readonly tileSize: TileSize;
  /** Always empty. */
  readonly subtitle: string;
  /** Unset for a bare card. */
  readonly onTap: (() => void) | undefined;
}

/** A tile card that opens its screen. */
export interface DashboardTile extends Omit<TileCard, 'kind'> {
  readonly kind: 'DashboardTile';
  readonly screen: ScreenConfig;
}

/** The gallery's tile: its screen's tile card with the number of pictures over it. */
export interface GalleryTile {
  readonly kind: 'GalleryTile';
  readonly key: string;
  readonly tile: DashboardTile;
  readonly countText: string;
  readonly countPadding: Insets;
  readonly tileSize: TileSize;
}

export interface NativeAdCard {
  readonly kind: 'NativeAdCard';
  readonly key: string;
  /** The dashboard whose native placement the card serves. */
  readonly dashboard: DashboardConfig;
  readonly tileSize: TileSize;
  readonly cardColor: number;
  readonly shape: TileShape;
  readonly margin: Insets;
}

/** A dashboard tile offered by a module; the dashboard draws it by `kind`. */
export type ModuleTile = TileCard | DashboardTile | GalleryTile | NativeAdCard;

const cardOf = (fields: TileCardFields) => ({
  ...fields,
  key: freshKey('tile'),
  tileSize: { columnSpan: fields.columnSpan, cellHeight: fields.cellHeight },
  subtitle: '',
  onTap: undefined,
});

export const dashboardTile = (fields: TileCardFields, screen: ScreenConfig): DashboardTile => ({ ...cardOf(fields), kind: 'DashboardTile', screen });

/** The count is taken once, from the screen's pictures. */
export function galleryTile(fields: TileCardFields, screen: PhotoGalleryConfig): GalleryTile {
  const tile = dashboardTile(fields, screen);
  return {
    kind: 'GalleryTile',
    key: freshKey('gallery-tile'),
    tile,
    countText: String(screen.pictures.pictures.length),
    countPadding: fields.margin,
    tileSize: tile.tileSize,
  };
}

export const nativeAdCard = (fields: Omit<NativeAdCard, 'kind' | 'key'>): NativeAdCard => ({
  ...fields,
  kind: 'NativeAdCard',
  key: freshKey('native-ad-card'),
});

/** A configured screen with the dashboard tiles it offers by key; the app looks its page up by the screen's kind. */
export interface ScreenModule<S extends ScreenConfig = ScreenConfig> {
  readonly screen: S;
  readonly tiles: ReadonlyMap<string, ModuleTile>;
}

/** The app record handed to every screen. */
export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly modules: readonly ScreenModule[];
  readonly theme: ThemeData;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly nativeUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly splash: SplashConfig | undefined;
  readonly homeRoute: string;
  readonly serviceSettings: ServiceSettings;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly extraSettings: AppExtraSettings;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
}
