import type { ReactNode } from 'react';
import { AppConfig, type AudioPlayerConfig, type ScreenConfig, type DashboardConfig, type PhotoGalleryConfig, type ScreenModule } from '@/config/records';
import { ScrollController } from '@/about/scrollController';
import { platform } from '@/platform/platform';
import { retryableLazy, type LazyComponent } from '@/core/navigation/retryableLazy';
import { useAppConfig } from '@/core/appContext';

type PageProps<S> = { screen: S };

// A page whose code failed to load loads it afresh when it is drawn again ("Try again").
// The gallery's reconnect watch starts when the network may be gone: the code it listens with comes with the page's.
const GalleryPage: LazyComponent<PageProps<PhotoGalleryConfig>> = retryableLazy(async () => {
  const [page] = await Promise.all([import('@/gallery/GalleryPage'), platform().connectivity.preload()]);
  return page;
});
// The player's page also waits for the audio engine's code.
const AudioPlayerPage: LazyComponent<PageProps<AudioPlayerConfig>> = retryableLazy(async () => {
  const [page] = await Promise.all([import('@/audio/AudioPlayerPage'), platform().loadAudioEngine()]);
  return page;
});
const DashboardPage: LazyComponent<PageProps<DashboardConfig>> = retryableLazy(() => import('@/dashboard/DashboardPage'));
const AboutPage = retryableLazy(() => import('@/about/AboutPage'));

/** Each kind's page code, fetched ahead of its first open. */
const preloadOfKind: { readonly [K in ScreenConfig['typeName']]: () => Promise<void> } = {
  PhotoGalleryConfig: GalleryPage.preload,
  AudioPlayerConfig: AudioPlayerPage.preload,
  DashboardConfig: DashboardPage.preload,
  AboutConfig: AboutPage.preload,
};

/** The page of each kind of screen, for its record; pages load on demand. */
const pageOfKind: { readonly [K in ScreenConfig['typeName']]: (screen: Extract<ScreenConfig, { typeName: K }>) => ReactNode } = {
  PhotoGalleryConfig: (screen) => <GalleryPage screen={screen} />,
  AudioPlayerConfig: (screen) => <AudioPlayerPage screen={screen} />,
  DashboardConfig: (screen) => <DashboardPage screen={screen} />,
  AboutConfig: (screen) => <AboutPage screen={screen} scrollController={new ScrollController()} />,
};

function renderPage(screen: ScreenConfig): ReactNode {
  // The table's type ties each kind to its own record; an index by the kind cannot carry that through.
  const page = pageOfKind[screen.typeName] as (screen: ScreenConfig) => ReactNode;
  return page(screen);
}

/** The page lookup: the record comes from the app's module list, the module's own as fallback, and must be of the module's kind. */
export function pageRecordFor(module: ScreenModule, config: AppConfig): ScreenConfig {
  const match = config.modules.find((candidate) => candidate.screen.route === module.screen.route) ?? module;
  if (match.screen.typeName !== module.screen.typeName) throw new Error(`The screen of ${module.screen.route} is not of this module's kind`);
  return match.screen;
}

function ModulePage(props: { module: ScreenModule }): ReactNode {
  const config = useAppConfig();
  // The route's own boundary waits for the page's code, keeping the page below on screen meanwhile.
  return renderPage(pageRecordFor(props.module, config));
}

/** The page of a module's route. */
export function buildPage(module: ScreenModule): ReactNode {
  return <ModulePage module={module} />;
}

/** Starts loading the code of a module's page. */
export function preloadPage(module: ScreenModule): Promise<void> {
  return preloadOfKind[module.screen.typeName]();
}
