import type { GalleryPicture } from '@/config/records';
import { itemsEqual, valueEqual } from '@/lib/equality';

/** The gallery's states, told apart by `kind`. */
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: readonly GalleryPicture[] }
  | { readonly kind: 'GalleryError'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: readonly GalleryPicture[] }
  | { readonly kind: 'GalleryRefreshError'; readonly title: string; readonly message: string; readonly pictures: readonly GalleryPicture[] }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: readonly GalleryPicture[] };

type Kind = GalleryState['kind'];
type OfKind<K extends Kind> = Extract<GalleryState, { readonly kind: K }>;

const samePictures = (a: readonly GalleryPicture[], b: readonly GalleryPicture[]): boolean => itemsEqual(a, b, valueEqual);

// What two states of a kind compare: the error texts (and, after a failed refresh, the pictures
// by value); the other kinds are equal by kind alone, whatever pictures they carry.
const sameOfKind: { readonly [K in Kind]: (a: OfKind<K>, b: OfKind<K>) => boolean } = {
  GalleryInitial: () => true,
  GalleryLoading: () => true,
  GalleryLoaded: () => true,
  GalleryError: (a, b) => a.title === b.title && a.message === b.message,
  GalleryRefreshing: () => true,
  GalleryRefreshError: (a, b) => samePictures(a.pictures, b.pictures) && a.title === b.title && a.message === b.message,
  GalleryConnectionRestored: () => true,
};

export function galleryStatesEqual(a: GalleryState, b: GalleryState): boolean {
  return a.kind === b.kind && (sameOfKind[a.kind] as (a: GalleryState, b: GalleryState) => boolean)(a, b);
}

/** The pictures a state carries; none for the states without a grid. */
export function picturesOfState(state: GalleryState): readonly GalleryPicture[] {
  return 'pictures' in state ? state.pictures : [];
}

export const galleryTexts = {
  noPicturesTitle: 'No pictures found',
  noPicturesMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  otherTitle: 'Error',
  otherMessage: 'There was an error while trying to display pictures.',
} as const;
