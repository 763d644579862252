import type { GalleryPicture } from '@/config/records';
import { itemsEqual, valueEqual } from '@/lib/equality';

/** The gallery's states: compared by kind and by the fields each kind names in `equals`. */
export abstract class GalleryState {
  abstract equals(other: unknown): boolean;
}

export class GalleryInitial extends GalleryState {
  equals(other: unknown): boolean {
    return other instanceof GalleryInitial;
  }
}

export class GalleryLoading extends GalleryState {
  equals(other: unknown): boolean {
    return other instanceof GalleryLoading;
  }
}

export class GalleryLoaded extends GalleryState {
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof GalleryLoaded;
  }
}

export class GalleryError extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof GalleryError && other.title === this.title && other.message === this.message;
  }
}

export class GalleryRefreshing extends GalleryState {
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof GalleryRefreshing;
  }
}

const samePictures = (a: readonly GalleryPicture[], b: readonly GalleryPicture[]): boolean => itemsEqual(a, b, valueEqual);

export class GalleryRefreshError extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly pictures: readonly GalleryPicture[],
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof GalleryRefreshError && samePictures(other.pictures, this.pictures) && other.title === this.title && other.message === this.message;
  }
}

export class GalleryConnectionRestored extends GalleryState {
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof GalleryConnectionRestored;
  }
}

/** The pictures a state carries; none for the states without a grid. */
export function picturesOfState(state: GalleryState): readonly GalleryPicture[] {
  if (state instanceof GalleryLoaded || state instanceof GalleryRefreshing || state instanceof GalleryRefreshError || state instanceof GalleryConnectionRestored) {
    return state.pictures;
  }
  return [];
}

export const galleryTexts = {
  noPicturesTitle: 'No pictures found',
  noPicturesMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  otherTitle: 'Error',
  otherMessage: 'There was an error while trying to display pictures.',
} as const;
