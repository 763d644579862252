import type { ReactNode } from 'react';
import type { GalleryPicture, PhotoGalleryConfig } from '@/config/records';
import type { AppNavigator } from '@/core/navigation/navigator';
import { retryableLazy } from '@/core/navigation/retryableLazy';
import { canFlySharedElement, flySharedElement } from '@/platform/sharedElement';
import { heroTarget } from './heroTarget';

// A loaded viewer renders at once; one whose code failed to load fetches it again on the next tap.
const ZoomPage = retryableLazy(() => import('./ZoomPage'));

/** Loads the viewer's code ahead of the first tap, so that the tap does not wait for it. */
export function prefetchViewer(): void {
  void ZoomPage.preload();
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
        // The route's own boundary waits for the code, keeping the gallery on screen meanwhile.
        build: (): ReactNode => <ZoomPage index={args.index} pictures={args.pictures} screen={args.screen} hero={hero} />,
      }),
    hero.promise,
  );
}
