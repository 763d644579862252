import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import type { ThemeData } from '@/config/theme';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { SideDrawer } from '@/ui/SideDrawer';
import { type DrawerConfig, type ScreenConfig } from '@/config/records';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { SnackBarMessenger } from '@/core/snackBars';
import { SnackBarScope } from '@/ui/SnackBarScope';
import { styleClasses } from '@/lib/styleSheet';
import { statusBarHeight } from '@/platform/viewPadding';
import { backgroundDecorationClass } from './backgroundDecoration';
import { BottomNavBar } from './BottomNavBar';
import { ErrorPanel } from './ErrorPanel';
import { ScreenAppBar, TOOLBAR_HEIGHT } from './ScreenAppBar';
import { AppDrawer } from './AppDrawer';
import { actionsWithAbout } from './appBarActions';
import { DrawerOverPage } from './drawerOverPage';
import { usePageSlots } from './pageSlots';
import { useAppConfig, useExtraSettings } from '@/core/appContext';

const css = styleClasses('app-page-frame', {
  frame: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  bottom: { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' },
  bottomBar: { alignSelf: 'stretch' },
  body: { flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' },
});

/** The drawer as a local history entry of the page's route: a back press closes it. */
export interface DrawerState {
  readonly open: boolean;
  readonly openDrawer: () => void;
  readonly closeDrawer: () => void;
}

function useDrawerState(): DrawerState {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const removeEntry = useRef<(() => void) | undefined>(undefined);
  const openDrawer = useCallback(() => {
    removeEntry.current = navigator.addLocalEntry(() => {
      removeEntry.current = undefined;
      setOpen(false);
    });
    setOpen(true);
  }, [navigator]);
  const closeDrawer = useCallback(() => {
    removeEntry.current?.();
    removeEntry.current = undefined;
    setOpen(false);
  }, []);
  return { open, openDrawer, closeDrawer };
}

/** The screen's theme, or the app's when it has none. */
export function useScreenTheme(screen: ScreenConfig): ThemeData {
  const config = useAppConfig();
  return screen.theme ?? config.theme;
}

/** Reads the extra settings after every build; the app root stores them before any page. */
function usePostBuildCheck(): void {
  const extraSettings = useExtraSettings();
  useEffect(() => {
    void extraSettings.settings;
  });
}

/** The common page frame: theme, background, drawer, app bar, body, banner and bottom bar. */
export function ScreenScaffold(props: { screen: ScreenConfig; body: ReactNode }): ReactNode {
  const theme = useScreenTheme(props.screen);
  return (
    <ThemeProvider theme={theme}>
      <ScaffoldFrame screen={props.screen} body={props.body} />
    </ThemeProvider>
  );
}

/**
 * A page that failed to draw or to load, shown in its screen's frame so that its app bar, drawer
 * and back keep working. It lives here, with the frame every page loads, so that it is at hand
 * when a page's own code is not.
 */
export function FailedPage(props: { screen: ScreenConfig; title: string; message: string; onRetry: () => void }): ReactNode {
  return <ScreenScaffold screen={props.screen} body={<ErrorPanel title={props.title} message={props.message} onRetry={props.onRetry} />} />;
}

const DRAWER_WIDTH = 304;

/** The app drawer of a page, open while its local history entry stands. */
function PageDrawer(props: { drawer: DrawerConfig; state: DrawerState }): ReactNode {
  return (
    <SideDrawer open={props.state.open} width={DRAWER_WIDTH} label="Navigation menu" onClose={props.state.closeDrawer}>
      <AppDrawer drawer={props.drawer} />
    </SideDrawer>
  );
}

/**
 * What every page frame shares: the snack bars, the background, the bottom slot (banner area,
 * then bottom bar) and the app drawer; `children` fills the column above the bottom slot.
 */
export function PageFrame(props: { screen: ScreenConfig; children: (drawer: DrawerState, hasDrawer: boolean) => ReactNode }): ReactNode {
  usePostBuildCheck();
  const { screen } = props;
  const config = useAppConfig();
  const theme = useTheme();
  const drawer = useDrawerState();
  const [messenger] = useState(() => new SnackBarMessenger());
  const hasDrawer = screen.navigationKind === 'drawer';
  // The banner area is built again when the page builds its frame again, not when the drawer
  // opens or closes: each build of the area asks for a new banner.
  const { children } = props;
  const { BannerArea } = usePageSlots();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `children` is new on every build of the page
  const bannerArea = useMemo(() => BannerArea && <BannerArea screen={screen} />, [BannerArea, screen, children]);
  return (
    <SnackBarScope messenger={messenger}>
      <div
        data-screen={screen.route}
        className={`${css.frame} ${backgroundDecorationClass(screen.backgroundImage, theme.palette.background.default)}`}
      >
        {props.children(drawer, hasDrawer)}
        <div className={css.bottom}>
          <DrawerOverPage.Provider value={drawer.open}>{bannerArea}</DrawerOverPage.Provider>
          <div className={css.bottomBar}>
            <BottomNavBar screen={screen} />
          </div>
        </div>
      </div>
      {hasDrawer && <PageDrawer drawer={config.drawer} state={drawer} />}
    </SnackBarScope>
  );
}

function ScaffoldFrame(props: { screen: ScreenConfig; body: ReactNode }): ReactNode {
  const { screen } = props;
  const { search } = usePageSlots();
  const Scope = search?.Scope ?? Fragment;
  return (
    <Scope>
      <PageFrame screen={screen}>
        {(drawer, hasDrawer) => (
          <>
            <ScaffoldAppBar screen={screen} hasDrawer={hasDrawer} onOpenDrawer={drawer.openDrawer} />
            <main className={css.body}>{search ? <search.Body body={props.body} /> : props.body}</main>
          </>
        )}
      </PageFrame>
    </Scope>
  );
}

function ScaffoldAppBar(props: { screen: ScreenConfig; hasDrawer: boolean; onOpenDrawer: () => void }): ReactNode {
  const { screen } = props;
  const { search } = usePageSlots();
  const statusBar = statusBarHeight();
  // Kept across builds of the page: the search field has nothing to draw anew when the page's actions change.
  const searchBox = useMemo(() => (search ? <search.Field height={TOOLBAR_HEIGHT + statusBar} /> : undefined), [statusBar, search]);
  return (
    <ScreenAppBar
      showLeading={screen.navigationKind !== 'none'}
      hasDrawer={props.hasDrawer}
      onOpenDrawer={props.onOpenDrawer}
      actions={actionsWithAbout(screen.route, screen.actions)}
      title={screen.title}
      headerImage={screen.headerImage}
      statusBar={statusBar}
      searchBox={searchBox}
    />
  );
}
