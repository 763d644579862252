import type { ReactNode } from 'react';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import type { DrawerConfig, DrawerItem } from '@/config/records';
import { argbToCss } from '@/config/theme';
import { Glyph, MaterialGlyph } from '@/ui/icons';
import { List, ListRow } from '@/ui/List';
import { styleClasses } from '@/lib/styleSheet';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { statusBarHeight } from '@/platform/viewPadding';
import { ABOUT_ROUTE } from '@/config/ids';
import { buildBackgroundDecoration } from './backgroundDecoration';
import { useNavigationCoordinator } from '@/core/appContext';

const DIVIDER_OPACITY = 0.24;
/** Between an entry's icon and its title. */
const ICON_GAP = 16;

/** The toolkit's drawer header: 160 plus a one-pixel border, below the status bar. */
const HEADER_HEIGHT = 161;
/** On a window too short for that header and every entry (a phone on its side): enough for the titles. */
const SHORT_HEADER_HEIGHT = 96;

const css = styleClasses('app-drawer', {
  entries: { flex: 1, minHeight: 0, overflowY: 'auto' },
  fixed: { flex: 'none' },
  header: {
    height: `calc(${HEADER_HEIGHT}px + var(--status-bar))`,
    '@media (max-height: 480px)': { height: `calc(${SHORT_HEADER_HEIGHT}px + var(--status-bar))` },
  },
});

function useDrawerColours(): { black: string; divider: string; secondColour: string; firstColour: string; iconSize: number } {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  return {
    black: argbToCss(scheme.onSurface),
    divider: argbToCss(scheme.onSurface, DIVIDER_OPACITY),
    firstColour: argbToCss(scheme.primary),
    secondColour: argbToCss(scheme.primaryVariant),
    iconSize: theme.app.iconTheme.size,
  };
}

function Divider(props: { height: number; thickness: number; indent: number; color: string }): ReactNode {
  return (
    <div role="separator" style={{ height: props.height, display: 'flex', alignItems: 'center', paddingLeft: props.indent, flex: 'none' }}>
      <div style={{ height: props.thickness, background: props.color, flex: 1 }} />
    </div>
  );
}

/** An entry that opens its screen: the drawer closes first, then the gated navigation starts. */
function DrawerItemView(props: { item: DrawerItem }): ReactNode {
  const coordinator = useNavigationCoordinator();
  const navigator = useNavigator();
  const theme = useTheme();
  const { iconSize } = useDrawerColours();
  const { screen } = props.item;
  return (
    <ListRow
      primary={screen.title}
      icon={{ glyph: <Glyph glyph={screen.icon} size={iconSize} />, width: iconSize + 5, gap: ICON_GAP, color: theme.app.iconTheme.color }}
      onPointerDown={() => navigator.preloadNamed(screen.route)}
      onClick={() => void coordinator.openScreenFromDrawer(navigator, screen)}
    />
  );
}

/** The fixed About entry: closes the drawer and opens "/about" directly, past the navigation gate. */
function DrawerAboutItem(): ReactNode {
  const navigator = useNavigator();
  const { iconSize, secondColour } = useDrawerColours();
  return (
    <ListRow
      primary="About"
      icon={{ glyph: <MaterialGlyph codePoint={0xe33d} size={iconSize} />, width: iconSize + 5, gap: ICON_GAP, color: secondColour }}
      className={css.fixed}
      onPointerDown={() => navigator.preloadNamed(ABOUT_ROUTE)}
      onClick={() => {
        navigator.pop();
        void navigator.pushNamed(ABOUT_ROUTE);
      }}
    />
  );
}

/** The app drawer: header with the app's title on its picture, the screen entries, then About. */
export function AppDrawer(props: { drawer: DrawerConfig }): ReactNode {
  const theme = useTheme();
  const colours = useDrawerColours();
  const { drawer } = props;
  const statusBar = statusBarHeight();
  return (
    <nav aria-label="App drawer" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <header
        data-drawer-header=""
        className={css.header}
        style={{
          ['--status-bar' as string]: `${statusBar}px`,
          boxSizing: 'border-box',
          flex: 'none',
          marginBottom: 8,
          padding: `${16 + statusBar}px 16px 8px 16px`,
          borderBottom: `1px solid ${colours.divider}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          ...buildBackgroundDecoration(drawer.headerImage, colours.firstColour),
        }}
      >
        <Text component="p" style={theme.app.primaryTextTheme.headline6}>
          {drawer.headerTitle}
        </Text>
        <Text component="p" style={theme.app.primaryTextTheme.subtitle2}>
          {drawer.headerSubtitle}
        </Text>
      </header>
      {/* Rows and separators, not list items: the navigation landmark already groups them. */}
      <List as="div" className={css.entries}>
        {drawer.items.map((item, index) =>
          item.kind === 'divider' ? (
            <Divider key={`divider-${index}`} height={item.height} thickness={item.thickness} indent={item.indent} color={colours.divider} />
          ) : (
            <DrawerItemView key={item.screen.route} item={item} />
          ),
        )}
      </List>
      <Divider height={0.4} thickness={0.4} indent={0} color={colours.black} />
      <DrawerAboutItem />
    </nav>
  );
}
