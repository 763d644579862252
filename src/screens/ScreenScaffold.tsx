/*
 * Draws the frame around a page's body. ScreenScaffold picks the theme and provides it, and
 * ScaffoldFrame below it reads that theme back for the background and lays out the app bar, body,
 * banner and bottom bar in a column. The drawer's open flag lives in useDrawerState: the app bar's
 * button sets it, and either the Drawer's own close request or a back press clears it. Snack bars
 * go through a messenger that belongs to this one frame.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { AppConfig, type ScreenConfig } from '@/config/records';
import { useProvided } from '@/platform/cubitViews';
import { useNavigator } from '@/platform/NavigatorView';
import { SnackBarMessenger, SnackBarScope } from '@/platform/snackBar';
import { extraSettingsHolder } from '@/app/extraSettings';
import { BannerAdArea } from '@/ads/BannerAdArea';
import { buildBackgroundDecoration } from './backgroundDecoration';
import { BottomNavBar } from './BottomNavBar';
import { ScreenAppBar } from './ScreenAppBar';
import { AppDrawer } from './AppDrawer';
import { actionsWithAbout } from './actionLayout';

/** The drawer as a local history entry of the page's route: a back press closes it. */
export function useDrawerState(): { open: boolean; openDrawer: () => void; closeDrawer: () => void } {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  // Holds the function that takes the history entry back out, from opening until either way of
  // closing. It is a ref because nothing drawn depends on it.
  const removeEntry = useRef<(() => void) | undefined>(undefined);
  const openDrawer = useCallback(() => {
    removeEntry.current = navigator.addLocalEntry(() => {
      // On a back press the navigator has used up the entry itself, so the remover is forgotten
      // here; otherwise a later closeDrawer would call it for an entry that is gone.
      removeEntry.current = undefined;
      setOpen(false);
    });
    setOpen(true);
  }, [navigator]);
  const closeDrawer = useCallback(() => {
    // Closing by other means than a back press has to withdraw the entry, or the next back press
    // would be spent on a drawer that is already shut.
    removeEntry.current?.();
    removeEntry.current = undefined;
    setOpen(false);
  }, []);
  return { open, openDrawer, closeDrawer };
}

/** The screen's theme, or the app's when it has none. */
export function useScreenTheme(screen: ScreenConfig): Theme {
  const config = useProvided(AppConfig);
  return screen.theme ?? config.theme;
}

/** Reads the extra settings after every build; the app root stores them before any page. */
export function usePostBuildCheck(): void {
  useEffect(() => {
    void extraSettingsHolder().settings;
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
 * Kept apart from ScreenScaffold because useTheme reads the nearest provider above the calling
 * component: called in ScreenScaffold itself, it would miss the screen's theme.
 */
function ScaffoldFrame(props: { screen: ScreenConfig; body: ReactNode }): ReactNode {
  usePostBuildCheck();
  const { screen } = props;
  const config = useProvided(AppConfig);
  const theme = useTheme();
  const drawer = useDrawerState();
  // The initializer function runs on the first render only, so later renders keep the same
  // messenger.
  const [messenger] = useState(() => new SnackBarMessenger());
  // Decides both the app bar's button and whether a Drawer exists at all. A kind that is neither
  // drawer nor none still gets a leading slot, but no drawer.
  const hasDrawer = screen.navigationKind === 'drawer';
  return (
    <SnackBarScope messenger={messenger}>
      <div
        data-screen={screen.route}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          ...buildBackgroundDecoration(screen.backgroundImage, theme.palette.background.default),
        }}
      >
        <ScreenAppBar
          showLeading={screen.navigationKind !== 'none'}
          hasDrawer={hasDrawer}
          onOpenDrawer={drawer.openDrawer}
          actions={actionsWithAbout(screen.route, screen.actions)}
          title={screen.title}
          headerImage={screen.headerImage}
        />
        <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>{props.body}</main>
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <BannerAdArea screen={screen} />
          <div style={{ alignSelf: 'stretch' }}>
            <BottomNavBar screen={screen} />
          </div>
        </div>
      </div>
      {hasDrawer && (
        <Drawer open={drawer.open} onClose={drawer.closeDrawer}>
          <AppDrawer drawer={config.drawer} />
        </Drawer>
      )}
    </SnackBarScope>
  );
}
