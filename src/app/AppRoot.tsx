import { useEffect, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { Baseline } from '@/ui/Baseline';
import type { AppConfig } from '@/config/records';
import { AppConfigProvider, CoreServicesProvider, useAppConfig, useNavigationState } from '@/core/appContext';
import { AudioServicesProvider } from '@/audio';
import { AppNavigator } from '@/core/navigation/navigator';
import { breadcrumbObserver } from '@/core/navigation/breadcrumbObserver';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import { RenderErrorGuard } from '@/core/RenderErrorGuard';
import { idleAfterFirstPaint } from '@/platform/idle';
import { platform } from '@/platform/platform';
import { reloadKeepingRoutes, routesAfterReload } from '@/platform/reloadKeepingRoutes';
import { RouteStateObserver } from '@/core/navigation/navigationState';
import { buildRouteTable, initialRouteOf } from './routeTable';
import { pageErrorView } from './pageErrorView';
import type { AppServices } from './services';

/** How long the pages' code waits for the first frame, and then for an idle moment, at most. */
const PRELOAD_TIMEOUT_MS = 2000;

function AppNavigatorHost(): ReactNode {
  const config = useAppConfig();
  const navigationState = useNavigationState();
  const [navigator] = useState(() => {
    const table = buildRouteTable(config);
    // A reload that a page's code needed comes back to the pages that were open.
    const initialRoutes = routesAfterReload((name) => table.has(name)) ?? initialRouteOf(config);
    return new AppNavigator(table, [new RouteStateObserver(navigationState), breadcrumbObserver(platform().crashReports)], initialRoutes);
  });
  // Every page's code is fetched in the first idle moment after the first frame, so that no first open waits for it.
  useEffect(() => idleAfterFirstPaint(() => navigator.preloadAll(), PRELOAD_TIMEOUT_MS), [navigator]);
  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config.title]);
  const [errorView] = useState(() => pageErrorView(config));
  // An engine that keeps a failed fetch of a chunk that other chunks import fetches it again only in a new page.
  const reload = (): void => void reloadKeepingRoutes(navigator.routes.flatMap((route) => (route.name === undefined ? [] : [route.name])));
  return <NavigatorView navigator={navigator} backButton={platform().backButton} errorView={errorView} onCodeLoadFailedAgain={reload} />;
}

/** The top view: provides the configuration and the run's services to every screen. */
export function AppRoot(props: { config: AppConfig; services: AppServices }): ReactNode {
  return (
    <RenderErrorGuard>
      <AppConfigProvider value={props.config}>
        <CoreServicesProvider value={props.services}>
          <AudioServicesProvider value={props.services.audio}>
            <ThemeProvider theme={props.config.theme}>
              <Baseline />
              <AppNavigatorHost />
            </ThemeProvider>
          </AudioServicesProvider>
        </CoreServicesProvider>
      </AppConfigProvider>
    </RenderErrorGuard>
  );
}
