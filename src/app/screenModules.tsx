import type { ComponentType, ReactNode } from 'react';
import type { AboutConfig, AppConfig, AudioPlayerConfig, DashboardConfig, PhotoGalleryConfig, ScreenConfig, ScreenModule } from '@/config/records';
import { loadAboutPage } from '@/about';
import { loadAudioPlayerPage } from '@/audio';
import { loadDashboardPage } from '@/dashboard';
import { loadGalleryPage } from '@/gallery';
import { PageSlotsProvider } from '@/shell/pageSlots';
import { platform } from '@/platform/platform';
import { retryableLazy, type LazyComponent } from '@/core/navigation/retryableLazy';
import { useAppConfig } from '@/core/appContext';

type PageProps<S> = { screen: S };
type PageModule<P> = { default: ComponentType<P> };

/**
 * A page's code together with the frame's slots (the banner area, the search), which load beside
 * it, and whatever else the page needs before it draws; the page draws inside the slots.
 */
function pageInFrame<P extends object>(load: () => Promise<PageModule<P>>, alongside?: () => Promise<void>): () => Promise<PageModule<P>> {
  return async () => {
    const [page, slots] = await Promise.all([load(), import('./frameSlots'), alongside?.()]);
    const Page = page.default;
    return {
      default: function PageInFrame(props: P): ReactNode {
        return (
          <PageSlotsProvider value={slots.frameSlots}>
            <Page {...props} />
          </PageSlotsProvider>
        );
      },
    };
  };
}

// A page whose code failed to load loads it afresh when it is drawn again ("Try again").
// The gallery's reconnect watch starts when the network may be gone: the code it listens with comes with the page's.
const GalleryPage: LazyComponent<PageProps<PhotoGalleryConfig>> = retryableLazy(pageInFrame(loadGalleryPage, () => platform().connectivity.preload()));
// The player's page also waits for the audio engine's code.
const AudioPlayerPage: LazyComponent<PageProps<AudioPlayerConfig>> = retryableLazy(pageInFrame(loadAudioPlayerPage, () => platform().loadAudioEngine()));
const DashboardPage: LazyComponent<PageProps<DashboardConfig>> = retryableLazy(pageInFrame(loadDashboardPage));
const AboutPage: LazyComponent<PageProps<AboutConfig>> = retryableLazy(pageInFrame(loadAboutPage));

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
  AboutConfig: (screen) => <AboutPage screen={screen} />,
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
