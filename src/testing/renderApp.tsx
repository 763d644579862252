import type { ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@/ui/ThemeProvider';
import type { AppConfig } from '@/config/records';
import { buildAppConfig } from '@/config/values';
import { BannerAdArea } from '@/ads';
import { scaffoldSearch } from '@/search';
import { PageSlotsProvider, type PageSlots } from '@/shell/pageSlots';
import { AudioServicesProvider, createAudioServices, type AudioServices } from '@/audio';
import { AppConfigProvider, CoreServicesProvider, createCoreServices, type CoreServices } from '@/core/appContext';
import { AppNavigator, type NavigatorObserver } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { RouteErrorView } from '@/core/navigation/RouteErrorBoundary';
import { RouteStateObserver, type NavigationStateStore } from '@/core/navigation/navigationState';

let sharedConfig: AppConfig | undefined;

/** The compiled-in configuration, built once per test file. */
export function testConfig(): AppConfig {
  sharedConfig ??= buildAppConfig();
  return sharedConfig;
}

export interface RenderedApp extends RenderResult {
  readonly navigator: AppNavigator;
  readonly navigationState: NavigationStateStore;
  readonly config: AppConfig;
  readonly services: CoreServices & { readonly audio: AudioServices };
}

/**
 * Renders views under the app's providers and a navigator whose first route shows `view`;
 * further named routes come from `routes`.
 */
export function renderInApp(
  view: () => ReactNode,
  options: {
    routes?: ReadonlyMap<string, () => ReactNode>;
    config?: AppConfig;
    observers?: NavigatorObserver[];
    initialRoute?: string;
    errorView?: RouteErrorView;
    /** What the features put into the page frames; the app's own by default. */
    slots?: PageSlots;
  } = {},
): RenderedApp {
  const config = options.config ?? testConfig();
  const services = { ...createCoreServices(config), audio: createAudioServices() };
  const { navigationState } = services;
  const initialRoute = options.initialRoute ?? '/test';
  const table = new Map([[initialRoute, view], ...(options.routes ?? new Map())]);
  const navigator = new AppNavigator(table, [new RouteStateObserver(navigationState), ...(options.observers ?? [])], initialRoute);
  const result = render(
    <AppConfigProvider value={config}>
      <CoreServicesProvider value={services}>
        <AudioServicesProvider value={services.audio}>
          <ThemeProvider theme={config.theme}>
            <PageSlotsProvider value={options.slots ?? { BannerArea: BannerAdArea, search: scaffoldSearch }}>
              <NavigatorView navigator={navigator} errorView={options.errorView} />
            </PageSlotsProvider>
          </ThemeProvider>
        </AudioServicesProvider>
      </CoreServicesProvider>
    </AppConfigProvider>,
  );
  return { ...result, navigator, navigationState, config, services };
}

/** Lets pending promise callbacks run. */
export async function flushMicrotasks(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
