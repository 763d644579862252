import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import {
  AboutConfig,
  AppConfig,
  AudioPlayerConfig,
  DashboardConfig,
  PhotoGalleryConfig,
  type ScreenConfig,
} from '@/config/records';
import type { ModuleTile } from '@/config/tiles';
import { useProvided } from '@/platform/cubitViews';

/** Ties a configured screen to the tiles it offers and the page that shows it. */
export abstract class ScreenModule<S extends ScreenConfig = ScreenConfig> {
  constructor(
    readonly tiles: ReadonlyMap<string, ModuleTile>,
    readonly screen: S,
  ) {}

  /** The tile offered under a key; undefined for a key the module does not offer. */
  tileFor(key: string): ModuleTile | undefined {
    return this.tiles.get(key);
  }

  buildPage(): ReactNode {
    return <ModulePage module={this} />;
  }

  /** Builds this kind's page for its record. */
  abstract renderPage(screen: S): ReactNode;

  /** The record of this kind: undefined when the record of the same route is of another kind. */
  abstract asOwnKind(screen: ScreenConfig): S | undefined;
}

/** The page lookup: the record comes from the app's module list, this module's own as fallback. */
export function pageRecordFor<S extends ScreenConfig>(module: ScreenModule<S>, config: AppConfig): S {
  const match = config.modules.find((candidate) => candidate.screen.route === module.screen.route) ?? module;
  const record = module.asOwnKind(match.screen);
  if (!record) throw new Error(`The screen of ${module.screen.route} is not of this module's kind`);
  return record;
}

function ModulePage<S extends ScreenConfig>(props: { module: ScreenModule<S> }): ReactNode {
  const config = useProvided(AppConfig);
  const screen = pageRecordFor(props.module, config);
  return <Suspense fallback={null}>{props.module.renderPage(screen)}</Suspense>;
}

type PageOf<S> = LazyExoticComponent<ComponentType<{ screen: S }>>;

const GalleryPage: PageOf<PhotoGalleryConfig> = lazy(() => import('@/gallery/GalleryPage'));
const AudioPlayerPage: PageOf<AudioPlayerConfig> = lazy(() => import('@/audio/AudioPlayerPage'));
const DashboardPage: PageOf<DashboardConfig> = lazy(() => import('@/dashboard/DashboardPage'));
const AboutPage = lazy(() => import('@/about/AboutPage'));

export class PhotoGalleryModule extends ScreenModule<PhotoGalleryConfig> {
  renderPage(screen: PhotoGalleryConfig): ReactNode {
    return <GalleryPage screen={screen} />;
  }

  asOwnKind(screen: ScreenConfig): PhotoGalleryConfig | undefined {
    return screen instanceof PhotoGalleryConfig ? screen : undefined;
  }
}

export class AudioPlayerModule extends ScreenModule<AudioPlayerConfig> {
  renderPage(screen: AudioPlayerConfig): ReactNode {
    return <AudioPlayerPage screen={screen} />;
  }

  asOwnKind(screen: ScreenConfig): AudioPlayerConfig | undefined {
    return screen instanceof AudioPlayerConfig ? screen : undefined;
  }
}

export class DashboardModule extends ScreenModule<DashboardConfig> {
  renderPage(screen: DashboardConfig): ReactNode {
    return <DashboardPage screen={screen} />;
  }

  asOwnKind(screen: ScreenConfig): DashboardConfig | undefined {
    return screen instanceof DashboardConfig ? screen : undefined;
  }
}

/** A scroll position holder; the About page gets a fresh one each time its route is built. */
export class ScrollController {
  offset = 0;
}

export class AboutModule extends ScreenModule<AboutConfig> {
  renderPage(screen: AboutConfig): ReactNode {
    return <AboutPage screen={screen} scrollController={new ScrollController()} />;
  }

  asOwnKind(screen: ScreenConfig): AboutConfig | undefined {
    return screen instanceof AboutConfig ? screen : undefined;
  }
}
