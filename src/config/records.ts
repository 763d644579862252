import type { Theme } from '@mui/material/styles';
import type { IconGlyph } from '@/platform/icons';
import { ValueRecord } from './valueRecord';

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

export class NativePlacement {
  constructor(readonly placements: readonly string[]) {}
}

export interface ScreenFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationKind: NavigationKind;
  readonly headerImage: DecorationImage | undefined;
  readonly actions: readonly AppBarAction[];
  readonly theme: Theme | undefined;
  readonly backgroundImage: AssetImage | undefined;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly bottomNavItems: readonly BottomNavItem[];
  readonly nativePlacement: NativePlacement | undefined;
}

/** Base of the configured screens; compared by value over `valueFields`. */
export abstract class ScreenConfig extends ValueRecord implements ScreenFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationKind: NavigationKind;
  readonly headerImage: DecorationImage | undefined;
  readonly #actions: readonly AppBarAction[];
  readonly theme: Theme | undefined;
  readonly backgroundImage: AssetImage | undefined;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly bottomNavItems: readonly BottomNavItem[];
  readonly nativePlacement: NativePlacement | undefined;

  /** The record's type name, as analytics reports it. */
  abstract readonly typeName: 'PhotoGalleryConfig' | 'AudioPlayerConfig' | 'DashboardConfig' | 'AboutConfig';

  constructor(fields: ScreenFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.keywords = fields.keywords;
    this.navigationKind = fields.navigationKind;
    this.headerImage = fields.headerImage;
    this.#actions = fields.actions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.showBanner = fields.showBanner;
    this.bannerPlacements = fields.bannerPlacements;
    this.interstitialPlacements = fields.interstitialPlacements;
    this.bottomNavItems = fields.bottomNavItems;
    this.nativePlacement = fields.nativePlacement;
  }

  get actions(): readonly AppBarAction[] {
    return this.#actions;
  }

  protected get baseValueFields(): readonly unknown[] {
    return [
      this.route,
      this.icon.codePoint,
      this.icon.fontFamily,
      this.title,
      this.keywords,
      this.navigationKind,
      this.headerImage,
      this.#actions,
      this.theme,
      this.backgroundImage,
      this.showBanner,
      this.bannerPlacements,
      this.interstitialPlacements,
      this.bottomNavItems,
      this.nativePlacement,
    ];
  }
}

export class TrackInfo extends ValueRecord {
  constructor(
    readonly title: string,
    readonly artist: string,
  ) {
    super();
  }

  get valueFields(): readonly unknown[] {
    return [this.title, this.artist];
  }
}

export enum TrackSourceKind {
  assets = 0,
  network = 1,
}

export class TrackSource {
  constructor(
    readonly kind: TrackSourceKind,
    readonly location: string,
    readonly info: TrackInfo,
  ) {}
}

/** Base of a screen's compiled-in content list. */
export abstract class ContentSource {}

export class Playlist extends ContentSource {
  constructor(readonly tracks: readonly TrackSource[]) {
    super();
  }
}

export class GalleryPicture extends ValueRecord {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {
    super();
  }

  get valueFields(): readonly unknown[] {
    return [this.title, this.description, this.image.path, this.fileName];
  }
}

export class PictureList extends ContentSource {
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }
}

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

export class AudioPlayerConfig extends ScreenConfig {
  readonly typeName = 'AudioPlayerConfig';

  constructor(
    fields: ScreenFields,
    readonly playlist: Playlist,
    readonly allowNotificationSound: boolean,
    readonly allowAlarmSound: boolean,
  ) {
    super(fields);
  }

  get valueFields(): readonly unknown[] {
    return [this.playlist, ...this.baseValueFields];
  }
}

export class PhotoGalleryConfig extends ScreenConfig {
  readonly typeName = 'PhotoGalleryConfig';

  constructor(
    fields: ScreenFields,
    readonly pictures: PictureList,
    readonly columns: number,
    readonly tileStyle: GridTileStyle,
  ) {
    super(fields);
  }

  get valueFields(): readonly unknown[] {
    return [this.pictures, this.columns, this.tileStyle, ...this.baseValueFields];
  }
}

export class TileLink {
  constructor(
    readonly moduleRoute: string,
    readonly tileKey: string,
  ) {}
}

export class DashboardConfig extends ScreenConfig {
  readonly typeName = 'DashboardConfig';
  #tileCache: readonly ModuleTile[] | undefined;

  constructor(
    fields: ScreenFields,
    readonly headerHeight: number,
    readonly tileLinks: readonly TileLink[],
    readonly columns: number,
  ) {
    super(fields);
  }

  /** The tiles built from `tileLinks`; filled once by the dashboard's first build. */
  get tileCache(): readonly ModuleTile[] | undefined {
    return this.#tileCache;
  }

  set tileCache(tiles: readonly ModuleTile[] | undefined) {
    if (this.#tileCache !== undefined) throw new Error('The dashboard tile cache is set once');
    this.#tileCache = tiles;
  }

  get valueFields(): readonly unknown[] {
    return [this.headerHeight, this.tileLinks, this.columns, ...this.baseValueFields];
  }
}

export class AboutConfig extends ScreenConfig {
  readonly typeName = 'AboutConfig';

  constructor(
    fields: ScreenFields,
    readonly developerName: string,
    readonly developerPageUrl: string,
    readonly aboutActions: readonly AppBarAction[],
  ) {
    super(fields);
  }

  override get actions(): readonly AppBarAction[] {
    return this.aboutActions;
  }

  get valueFields(): readonly unknown[] {
    return [this.developerName, this.aboutActions, ...this.baseValueFields];
  }
}

export class DrawerItem {
  constructor(readonly screen: ScreenConfig) {}
}

export class DrawerDivider {
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export class DrawerConfig {
  constructor(
    readonly items: readonly (DrawerItem | DrawerDivider)[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly headerImage: AssetImage,
  ) {}
}

export class SplashConfig {
  constructor(
    readonly minDelayMs: number,
    readonly maxDelayMs: number,
    readonly backgroundImage: AssetImage,
    readonly logoImage: AssetImage,
    /** 32-bit ARGB. */
    readonly progressColor: number,
    readonly progressSize: number,
    readonly focalX: number,
    readonly focalY: number,
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {}
}

export class ServiceSettings {
  constructor(
    readonly baseUrl: string,
    readonly applicationKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}
}

export class AppExtraSettings {
  constructor(
    readonly flag: boolean,
    readonly first: number,
    readonly second: number,
    readonly applicationId: string,
    readonly text: string,
  ) {}
}

export class CrashReportConfig {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {}
}

/** Base of the configured ad units; their operations live with the ads. */
abstract class AdUnit {
  abstract readonly unitId: string;
}

export class NativeAdUnit extends AdUnit {
  constructor(readonly unitId: string) {
    super();
  }
}

/** Set-once link, for the ad unit records' registry and manager. */
class SetOnce<T> {
  #value: T | undefined;

  get value(): T | undefined {
    return this.#value;
  }

  set(value: T): void {
    if (this.#value !== undefined && this.#value !== value) throw new Error('This link is set once');
    this.#value = value;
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

/** Rounded rectangle with a solid border. */
export interface TileShape {
  readonly radius: number;
  /** 32-bit ARGB. */
  readonly borderColor: number;
  readonly borderWidth: number;
}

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

/** A dashboard tile offered by a module; the dashboard draws it by `kind`. */
export abstract class ModuleTile {
  abstract readonly kind: 'TileCard' | 'DashboardTile' | 'GalleryTile' | 'NativeAdCard';
  abstract get tileSize(): TileSize;
  abstract readonly key: string;
}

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

export class TileCard extends ModuleTile {
  readonly kind: ModuleTile['kind'] = 'TileCard';
  readonly key = freshKey('tile');
  readonly columnSpan: number;
  readonly cellHeight: number;
  readonly #tileSize: TileSize;
  readonly margin: Insets;
  readonly shape: TileShape;
  readonly cardColor: number;
  readonly image: AssetImage;
  readonly label: string;
  readonly subtitle = '';
  readonly labelStyle: TileTextStyle | undefined;
  readonly subtitleStyle: TileTextStyle | undefined;
  readonly stripColor: number;
  readonly onTap: (() => void) | undefined = undefined;

  constructor(fields: TileCardFields) {
    super();
    this.columnSpan = fields.columnSpan;
    this.cellHeight = fields.cellHeight;
    this.#tileSize = { columnSpan: fields.columnSpan, cellHeight: fields.cellHeight };
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardColor = fields.cardColor;
    this.image = fields.image;
    this.label = fields.label;
    this.labelStyle = fields.labelStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.stripColor = fields.stripColor;
  }

  get tileSize(): TileSize {
    return this.#tileSize;
  }
}

export class DashboardTile extends TileCard {
  override readonly kind = 'DashboardTile';

  constructor(
    fields: TileCardFields,
    readonly screen: ScreenConfig,
  ) {
    super(fields);
  }
}

export class GalleryTile extends ModuleTile {
  readonly kind = 'GalleryTile';
  readonly key = freshKey('gallery-tile');
  readonly tile: DashboardTile;
  readonly countText: string;
  readonly countPadding: Insets;

  constructor(fields: TileCardFields, screen: PhotoGalleryConfig) {
    super();
    this.tile = new DashboardTile(fields, screen);
    this.countText = String(screen.pictures.pictures.length);
    this.countPadding = fields.margin;
  }

  get tileSize(): TileSize {
    return this.tile.tileSize;
  }
}

export class NativeAdCard extends ModuleTile {
  readonly kind = 'NativeAdCard';
  readonly key = freshKey('native-ad-card');

  constructor(
    readonly dashboard: DashboardConfig,
    readonly tileSize: TileSize,
    readonly cardColor: number,
    readonly shape: TileShape,
    readonly margin: Insets,
  ) {
    super();
  }
}

export type ConfiguredScreen = PhotoGalleryConfig | AudioPlayerConfig | DashboardConfig | AboutConfig;

/** A configured screen with the dashboard tiles it offers by key; the app looks its page up by the screen's kind. */
export interface ScreenModule<S extends ConfiguredScreen = ConfiguredScreen> {
  readonly screen: S;
  readonly tiles: ReadonlyMap<string, ModuleTile>;
}

export interface AppConfigFields {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly modules: readonly ScreenModule[];
  readonly theme: Theme;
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

/** The app record handed to every screen. */
export class AppConfig implements AppConfigFields {
  readonly title!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly applicationId!: string;
  readonly builderVersion!: string;
  readonly modules!: readonly ScreenModule[];
  readonly theme!: Theme;
  readonly drawer!: DrawerConfig;
  readonly interstitialUnits!: readonly InterstitialAdUnit[];
  readonly bannerUnits!: readonly BannerAdUnit[];
  readonly nativeUnits!: readonly NativeAdUnit[];
  readonly interstitialIntervalMs!: number;
  readonly splash!: SplashConfig | undefined;
  readonly homeRoute!: string;
  readonly serviceSettings!: ServiceSettings;
  readonly analyticsKeyAndroid!: string;
  readonly analyticsKeyIos!: string;
  readonly extraSettings!: AppExtraSettings;
  readonly crashReport!: CrashReportConfig;
  readonly projectId!: string;

  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
  }
}
