import type { CSSProperties, ReactNode } from 'react';
import { useTheme, type Theme } from '@/ui/theme';
import { argbToCss, fontStack } from '@/config/theme';
import type { DashboardTile, GalleryTile, ModuleTile, TileCard, TileTextStyle } from '@/config/records';
import { ButtonBase } from '@/ui/ButtonBase';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { NativeAdCardView } from './NativeAdCardView';
import { buildBackgroundDecoration } from '@/shell/backgroundDecoration';
import { TileFrame } from './TileFrame';
import { useNavigationCoordinator } from '@/core/appContext';

const LINE_HEIGHT = 1.2;
const STRIP_MIN_HEIGHT = 67;
const STRIP_PADDING = { top: 8, right: 15, bottom: 15, left: 15 } as const;
const LABEL_GAP = 2.5;
/** The count sits this far inside the card, past the card's margin. */
const COUNT_INSET = 15;

function tileTextCss(style: TileTextStyle): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argbToCss(style.color),
    lineHeight: LINE_HEIGHT,
  };
}

// Tiles without styles of their own take the theme's title and caption roles in its text colour.
function labelCss(style: TileTextStyle | undefined, theme: Theme): CSSProperties {
  return style ? tileTextCss(style) : { ...theme.app.textTheme.headline6, color: theme.palette.text.primary, lineHeight: LINE_HEIGHT };
}

function subtitleCss(style: TileTextStyle | undefined, theme: Theme): CSSProperties {
  return style ? tileTextCss(style) : { ...theme.app.textTheme.caption, color: theme.palette.text.primary, lineHeight: LINE_HEIGHT };
}

function TileContent(props: { tile: TileCard | DashboardTile }): ReactNode {
  const theme = useTheme();
  const { tile } = props;
  const subtitle = subtitleCss(tile.subtitleStyle, theme);
  return (
    <div style={{ position: 'absolute', inset: 0, ...buildBackgroundDecoration(tile.image) }}>
      <div
        data-tile-strip=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: STRIP_MIN_HEIGHT,
          boxSizing: 'border-box',
          padding: `${STRIP_PADDING.top}px ${STRIP_PADDING.right}px ${STRIP_PADDING.bottom}px ${STRIP_PADDING.left}px`,
          backgroundColor: argbToCss(tile.stripColor),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'start',
        }}
      >
        <span style={labelCss(tile.labelStyle, theme)}>{tile.label}</span>
        <span aria-hidden="true" style={{ height: LABEL_GAP, flex: 'none' }} />
        {/* The empty subtitle still takes one line. */}
        <span data-tile-subtitle="" style={{ ...subtitle, minHeight: `${LINE_HEIGHT}em` }}>
          {tile.subtitle}
        </span>
      </div>
    </div>
  );
}

const WHOLE_CARD = { position: 'absolute', inset: 0, display: 'block', textAlign: 'start' } as const;

/** A tile card; with a tap callback the whole card is one button with a ripple. `onPress` hears the finger go down. */
function TileCardView(props: { tile: TileCard | DashboardTile; onTap?: () => void; onPress?: () => void }): ReactNode {
  const { tile } = props;
  const onTap = props.onTap ?? tile.onTap;
  return (
    <TileFrame cardColor={tile.cardColor} shape={tile.shape} margin={tile.margin}>
      {onTap ? (
        <ButtonBase focusRipple onClick={onTap} onPointerDown={props.onPress} style={WHOLE_CARD}>
          <TileContent tile={tile} />
        </ButtonBase>
      ) : (
        <TileContent tile={tile} />
      )}
    </TileFrame>
  );
}

/** A tile card that opens its screen through the navigation coordinator. */
function DashboardTileView(props: { tile: DashboardTile }): ReactNode {
  const coordinator = useNavigationCoordinator();
  const navigator = useNavigator();
  const { tile } = props;
  return (
    <TileCardView
      tile={tile}
      // The screen's code starts loading while the finger is still down.
      onPress={() => navigator.preloadNamed(tile.screen.route)}
      onTap={() => void coordinator.openScreen(navigator, tile.screen)}
    />
  );
}

/** The gallery's tile with the number of pictures over its top-left corner. */
export function GalleryTileView(props: { tile: GalleryTile }): ReactNode {
  const theme = useTheme();
  const { tile } = props;
  const inner = tile.tile;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <DashboardTileView tile={inner} />
      <span
        data-tile-count=""
        style={{
          position: 'absolute',
          top: tile.countPadding.top + COUNT_INSET,
          left: tile.countPadding.left + COUNT_INSET,
          pointerEvents: 'none',
          zIndex: 3,
          ...subtitleCss(inner.subtitleStyle, theme),
        }}
      >
        {tile.countText}
      </span>
    </div>
  );
}

/** The view of any dashboard tile; `onRemove` drops it from its grid (the native card calls it when its ad fails). */
export function TileView(props: { tile: ModuleTile; onRemove?: () => void }): ReactNode {
  const { tile } = props;
  switch (tile.kind) {
    case 'GalleryTile':
      return <GalleryTileView tile={tile} />;
    case 'DashboardTile':
      return <DashboardTileView tile={tile} />;
    case 'TileCard':
      return <TileCardView tile={tile} />;
    case 'NativeAdCard':
      return <NativeAdCardView card={tile} onFailed={props.onRemove} />;
  }
}
