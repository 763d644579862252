/*
 * Describes the tiles that a module can offer to a dashboard, together with the insets, border and
 * text style they are drawn from. One set of fields feeds the plain card and its variant that also
 * carries a screen. The gallery tile wraps such a card instead of extending it and takes its size
 * from it. Building a tile advances a key counter that the tile classes here share, so two tiles
 * made from equal fields still differ in key.
 */
import type { AssetImage, DashboardConfig, PhotoGalleryConfig, ScreenConfig } from './records';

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

/**
 * One counter serves every prefix, so numbers do not restart per kind: the first calls could give
 * `tile-1`, then `gallery-tile-2`.
 */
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
  /**
   * Typed as the whole union, because a subclass overrides it with another literal; the narrow
   * type `'TileCard'` would make that override a type error.
   */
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
    // Built once here, so that repeated reads of `tileSize` answer the same object.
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
  /**
   * Field initialisers run before the rest of the constructor body, so this tile takes its number
   * before the wrapped tile does: `gallery-tile-4` wraps `tile-5`.
   */
  readonly key = freshKey('gallery-tile');
  readonly tile: DashboardTile;
  readonly countText: string;
  readonly countPadding: Insets;

  constructor(fields: TileCardFields, screen: PhotoGalleryConfig) {
    super();
    this.tile = new DashboardTile(fields, screen);
    // A text fixed at construction; it does not follow a later change of the picture list.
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
