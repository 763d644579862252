import { useMemo, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import type { DecorationImage, AppBarAction } from '@/config/records';
import { AppBar, Toolbar } from '@/ui/AppBar';
import { IconButton } from '@/ui/IconButton';
import { SvgGlyph } from '@/ui/SvgGlyph';
import { Text } from '@/ui/Text';
import { styleClasses } from '@/lib/styleSheet';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { assetUrl } from '@/platform/assets';
import { ActionsBar } from './ActionsBar';

export const TOOLBAR_HEIGHT = 56;

export function headerImageStyle(image: DecorationImage | undefined): React.CSSProperties {
  if (!image) return {};
  const x = ((image.alignment.x + 1) / 2) * 100;
  const y = ((image.alignment.y + 1) / 2) * 100;
  return {
    backgroundImage: `url("${assetUrl(image.image.path)}")`,
    backgroundSize: image.fit === 'fill' ? '100% 100%' : image.fit,
    backgroundPosition: `${x}% ${y}%`,
    backgroundRepeat: image.repeat ? 'repeat' : 'no-repeat',
    opacity: image.opacity,
  };
}

export interface ScreenAppBarProps {
  readonly showLeading: boolean;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
  readonly actions: readonly AppBarAction[];
  readonly title: string;
  readonly headerImage: DecorationImage | undefined;
  /** The search box laid over the toolbar band; takes no room while closed. */
  readonly searchBox?: ReactNode;
  /** Height of the status bar above the toolbar band (0 in a browser tab). */
  readonly statusBar?: number;
}

const css = styleClasses('app-screen-bar', {
  box: { position: 'relative', flex: 'none' },
  bar: { overflow: 'hidden' },
  headerImage: { position: 'absolute', inset: 0 },
  // The leading button keeps the toolbar's 16 from the title.
  leading: { marginRight: 16 },
  title: { flex: 1, fontWeight: 400 },
  searchBand: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', height: TOOLBAR_HEIGHT, pointerEvents: 'none' },
});

/** The page's app bar: leading button, title, actions, header image behind the toolbar. */
export function ScreenAppBar(props: ScreenAppBarProps): ReactNode {
  const navigator = useNavigator();
  const theme = useTheme();
  const { showLeading, hasDrawer, onOpenDrawer, title } = props;
  const canPop = navigator.canPop();
  // Kept across builds whose inputs are the same: a page that builds its frame again for new
  // actions does not draw its leading button and title again.
  const leading = useMemo(
    () =>
      !showLeading ? null : hasDrawer ? (
        <IconButton edge="start" aria-label="Open navigation menu" onClick={onOpenDrawer} color="inherit" className={css.leading}>
          <SvgGlyph glyph="menu" />
        </IconButton>
      ) : canPop ? (
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.maybePop()} color="inherit" className={css.leading}>
          <SvgGlyph glyph="arrowBack" />
        </IconButton>
      ) : null,
    [showLeading, hasDrawer, onOpenDrawer, canPop, navigator],
  );
  const titleColor = theme.palette.primary.contrastText;
  const heading = useMemo(
    () => (
      <Text variant="h6" component="h1" noWrap color={titleColor} className={css.title}>
        {title}
      </Text>
    ),
    [title, titleColor],
  );
  return (
    <div className={css.box}>
      {/* The bar reaches up under the status bar (its header image too); the toolbar sits below it. */}
      <AppBar position="relative" className={css.bar} style={props.statusBar ? { paddingTop: props.statusBar } : undefined}>
        {props.headerImage && <div aria-hidden="true" className={css.headerImage} style={headerImageStyle(props.headerImage)} />}
        <Toolbar height={TOOLBAR_HEIGHT}>
          {leading}
          {heading}
          <ActionsBar actions={props.actions} />
        </Toolbar>
      </AppBar>
      {props.searchBox !== undefined && (
        // From the status bar down; what reaches below the bar is cut off, so the box covers the toolbar band.
        <div className={css.searchBand} style={{ top: props.statusBar ?? 0 }}>
          {props.searchBox}
        </div>
      )}
    </div>
  );
}
