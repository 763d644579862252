import { lazy, type ReactNode } from 'react';
import type { GalleryPicture, PhotoGalleryConfig } from '@/config/records';
import type { AppNavigator } from '@/platform/navigator';
import { canFlySharedElement, flySharedElement } from '@/platform/sharedElement';
import { heroTarget } from './heroTarget';

type ViewerModule = typeof import('./ZoomPage');

let loaded: ViewerModule | undefined;
const loadViewer = (): Promise<ViewerModule> =>
  import('./ZoomPage').then((module) => {
    loaded = module;
    return module;
  });
const LazyZoomPage = lazy(loadViewer);

/** Loads the viewer's code ahead of the first tap, so that the tap does not wait for it. */
export function prefetchViewer(): void {
  void loadViewer().catch(() => undefined);
}

export interface ViewerArguments {
  readonly index: number;
  readonly pictures: readonly GalleryPicture[];
  readonly screen: PhotoGalleryConfig;
}

/** Pushes the viewer's page route (kept alive while covered); the cell's picture flies into it. */
export function pushViewer(navigator: AppNavigator, args: ViewerArguments, from: HTMLElement | null): void {
  const hero = heroTarget();
  flySharedElement(
    from,
    () =>
      void navigator.push({
        // Without a flight the viewer rises in like any page.
        animated: from === null || !canFlySharedElement(),
        build: (): ReactNode => {
          // A loaded viewer renders at once; the lazy form would hold even a settled load back a while.
          const ZoomPage = loaded?.default;
          if (ZoomPage) return <ZoomPage index={args.index} pictures={args.pictures} screen={args.screen} hero={hero} />;
          // The route's own boundary waits for the code, keeping the gallery on screen meanwhile.
          return <LazyZoomPage index={args.index} pictures={args.pictures} screen={args.screen} hero={hero} />;
        },
      }),
    hero.promise,
  );
}
