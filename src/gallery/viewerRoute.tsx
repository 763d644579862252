import type { ReactNode } from 'react';
import type { GalleryPicture, PhotoGalleryConfig } from '@/config/records';
import type { AppNavigator } from '@/core/navigation/navigator';
import { viewerFlight, type GridCells } from './viewerFlight';
import ZoomPage from './ZoomPage';
import { PicturePager } from './PicturePager';

/**
 * Loads the code the viewer loads on demand (its pager's engine) ahead of the first tap, so that
 * the tap does not wait for it. The rest of the viewer comes with the grid's code.
 */
export function prefetchViewer(): void {
  void PicturePager.preload();
}

export interface ViewerArguments {
  readonly index: number;
  readonly pictures: readonly GalleryPicture[];
  readonly screen: PhotoGalleryConfig;
}

/**
 * Pushes the viewer's page route (kept alive while covered). The tapped cell's picture flies into
 * it and, when the viewer is closed back to the grid, back to its cell.
 */
export function pushViewer(navigator: AppNavigator, args: ViewerArguments, cells: GridCells): void {
  const flight = viewerFlight(navigator, cells, args.index);
  void navigator.push({
    // Without a flight the viewer rises in like any page.
    animated: flight === undefined,
    // The route's own boundary waits for the code, keeping the gallery on screen meanwhile.
    build: (): ReactNode => <ZoomPage index={args.index} pictures={args.pictures} screen={args.screen} flight={flight} />,
  });
}
