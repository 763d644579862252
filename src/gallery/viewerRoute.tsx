import { lazy, Suspense, type ReactNode } from 'react';
import type { GalleryPicture, PhotoGalleryConfig } from '@/config/records';
import type { AppNavigator } from '@/platform/navigator';
import { flySharedElement } from '@/platform/sharedElement';
import { heroTarget } from './heroTarget';

const loadViewer = () => import('./ZoomPage');
const ZoomPage = lazy(loadViewer);

/** Loads the viewer's code ahead of the first tap. */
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
        animated: from === null,
        build: (): ReactNode => (
          <Suspense fallback={null}>
            <ZoomPage index={args.index} pictures={args.pictures} screen={args.screen} hero={hero} />
          </Suspense>
        ),
      }),
    hero.promise,
  );
}
