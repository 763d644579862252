import type { ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import type { DecorationImage, AppBarAction } from '@/config/records';
import { AppBar, Toolbar } from '@/ui/AppBar';
import { IconButton } from '@/ui/IconButton';
import { SvgGlyph } from '@/ui/SvgGlyph';
import { Text } from '@/ui/Text';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { ActionsBar } from '@/shell/ActionsBar';
import { headerImageStyle } from '@/shell/ScreenAppBar';
import { SearchBarBox, type QueryCallback } from '@/search';
import { HEADER_TOOLBAR_HEIGHT, headerExtents, headerFrame } from './headerExtents';

/** The header's picture: fitted into the whole current header area, so it shrinks as the header does. */
export interface HeaderBackground {
  readonly height: number;
  readonly image: DecorationImage | undefined;
}

export interface CollapsingHeaderProps {
  readonly actions: readonly AppBarAction[];
  readonly showLeading: boolean;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
  readonly raisedElevation: number | undefined;
  readonly expandedHeight: number;
  readonly background: HeaderBackground;
  readonly contentScrolledUnder: boolean;
  readonly onQuery: QueryCallback;
  readonly title: string;
  readonly statusBar: number;
  /** The scroll offset of the content below. */
  readonly shrinkOffset: number;
}

function HeaderBackgroundView(props: { background: HeaderBackground }): ReactNode {
  return <div aria-hidden="true" data-header-background="" style={{ position: 'absolute', inset: 0, ...headerImageStyle(props.background.image) }} />;
}

// The header lets taps through to the content below; its leading button takes them.
const LEADING_STYLE = { marginRight: 16, pointerEvents: 'auto' } as const;
const BAR_STYLE = { height: '100%', overflow: 'hidden' } as const;
const TITLE_STYLE = { flex: 1, fontWeight: 400 } as const;

/**
 * The dashboard's header over its scrolling content: toolbar band (leading button, title,
 * actions) over the header picture, shrinking with the scroll offset and then leaving with the
 * content; the search band lies over the toolbar band.
 */
export function CollapsingHeader(props: CollapsingHeaderProps): ReactNode {
  const navigator = useNavigator();
  const theme = useTheme();
  const extents = headerExtents(props.statusBar, props.expandedHeight);
  const frame = headerFrame(extents, {
    statusBar: props.statusBar,
    shrinkOffset: props.shrinkOffset,
    raisedElevation: props.raisedElevation,
    contentScrolledUnder: props.contentScrolledUnder,
    overlapsContent: false,
  });
  const leading = !props.showLeading ? null : props.hasDrawer ? (
    <IconButton edge="start" aria-label="Open navigation menu" onClick={props.onOpenDrawer} color="inherit" style={LEADING_STYLE}>
      <SvgGlyph glyph="menu" />
    </IconButton>
  ) : navigator.canPop() ? (
    <IconButton edge="start" aria-label="Back" onClick={() => navigator.maybePop()} color="inherit" style={LEADING_STYLE}>
      <SvgGlyph glyph="arrowBack" />
    </IconButton>
  ) : null;
  return (
    <div
      data-collapsing-header=""
      data-extent={frame.current}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: frame.top,
        height: frame.current,
        zIndex: 2,
        // Drags and wheel turns over the picture scroll the content below; only the controls take input.
        pointerEvents: 'none',
      }}
    >
      <AppBar position="relative" elevation={frame.elevation} style={BAR_STYLE}>
        <HeaderBackgroundView background={props.background} />
        <Toolbar data-header-toolbar="" height={HEADER_TOOLBAR_HEIGHT} style={{ marginTop: props.statusBar, opacity: frame.toolbarOpacity }}>
          {leading}
          <Text variant="h6" component="h1" noWrap color={theme.palette.primary.contrastText} style={TITLE_STYLE}>
            {props.title}
          </Text>
          <div style={{ pointerEvents: 'auto' }}>
            <ActionsBar actions={props.actions} />
          </div>
        </Toolbar>
      </AppBar>
      <div style={{ position: 'absolute', top: props.statusBar, left: 0, right: 0, height: HEADER_TOOLBAR_HEIGHT, zIndex: 1 }}>
        <SearchBarBox onQuery={props.onQuery} height={HEADER_TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}
