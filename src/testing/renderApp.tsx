import type { ReactNode } from 'react';
import { NEVER, type Observable } from 'rxjs';
import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit, type AppConfig } from '@/config/records';
import { buildAppConfig } from '@/config/values';
import { AdRegistriesProvider, BannerAdArea, createAdRegistries, type AdRegistries } from '@/ads';
import { scaffoldSearch } from '@/search';
import { SplashDelaysProvider } from '@/telemetry';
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

/**
 * The start-up links each configured ad unit to the run's registry or manager for good; a test
 * that starts the app again takes a record whose ad units are new, with the same ids or the ids given.
 */
export function withNewAdUnits(
  base: AppConfig,
  units: { readonly native?: readonly string[]; readonly banner?: readonly string[]; readonly interstitial?: readonly string[] } = {},
): AppConfig {
  return {
    ...base,
    nativeUnits: (units.native ?? base.nativeUnits.map((unit) => unit.unitId)).map((id) => new NativeAdUnit(id)),
    bannerUnits: (units.banner ?? base.bannerUnits.map((unit) => unit.unitId)).map((id) => new BannerAdUnit(id)),
    interstitialUnits: (units.interstitial ?? base.interstitialUnits.map((unit) => unit.unitId)).map((id) => new InterstitialAdUnit(id)),
  };
}

export interface RenderedApp extends RenderResult {
  readonly navigator: AppNavigator;
  readonly navigationState: NavigationStateStore;
  readonly config: AppConfig;
  readonly services: CoreServices & { readonly audio: AudioServices; readonly ads: AdRegistries };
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
    /** The units that the banner area and the native card pick from; none by default. */
    ads?: AdRegistries;
    /** What the splash screen hears from the builder's service; nothing by default. */
    splashDelays?: Observable<number>;
  } = {},
): RenderedApp {
  const config = options.config ?? testConfig();
  const services = { ...createCoreServices(config), audio: createAudioServices(), ads: options.ads ?? createAdRegistries() };
  const { navigationState } = services;
  const initialRoute = options.initialRoute ?? '/test';
  const table = new Map([[initialRoute, view], ...(options.routes ?? new Map())]);
  const navigator = new AppNavigator(table, [new RouteStateObserver(navigationState), ...(options.observers ?? [])], initialRoute);
  const result = render(
    <AppConfigProvider value={config}>
      <CoreServicesProvider value={services}>
        <AudioServicesProvider value={services.audio}>
          <AdRegistriesProvider value={services.ads}>
            <SplashDelaysProvider value={options.splashDelays ?? NEVER}>
              <ThemeProvider theme={config.theme}>
                <PageSlotsProvider value={options.slots ?? { BannerArea: BannerAdArea, search: scaffoldSearch }}>
                  <NavigatorView navigator={navigator} errorView={options.errorView} />
                </PageSlotsProvider>
              </ThemeProvider>
            </SplashDelaysProvider>
          </AdRegistriesProvider>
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
