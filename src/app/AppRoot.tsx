import { useEffect, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { Baseline } from '@/ui/Baseline';
import type { AppConfig } from '@/config/records';
import { AppConfigProvider, CoreServicesProvider, useAppConfig } from '@/core/appContext';
import { AdRegistriesProvider } from '@/ads';
import { AudioServicesProvider } from '@/audio';
import { SplashDelaysProvider } from '@/telemetry';
import type { AppNavigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import { RenderErrorGuard } from '@/core/RenderErrorGuard';
import { idleAfterFirstPaint } from '@/platform/idle';
import { platform } from '@/platform/platform';
import { reloadKeepingRoutes } from '@/platform/reloadKeepingRoutes';
import { pageErrorView } from './pageErrorView';
import type { AppServices } from './services';

/** How long the pages' code waits for the first frame, and then for an idle moment, at most. */
const PRELOAD_TIMEOUT_MS = 2000;

function AppNavigatorHost(props: { navigator: AppNavigator }): ReactNode {
  const { navigator } = props;
  const config = useAppConfig();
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
  const { config, services } = props;
  return (
    <RenderErrorGuard>
      <AppConfigProvider value={config}>
        <CoreServicesProvider value={services}>
          <AudioServicesProvider value={services.audio}>
            <AdRegistriesProvider value={services.ads}>
              <SplashDelaysProvider value={services.telemetry.splashDelays}>
                <ThemeProvider theme={config.theme}>
                  <Baseline />
                  <AppNavigatorHost navigator={services.navigator} />
                </ThemeProvider>
              </SplashDelaysProvider>
            </AdRegistriesProvider>
          </AudioServicesProvider>
        </CoreServicesProvider>
      </AppConfigProvider>
    </RenderErrorGuard>
  );
}
