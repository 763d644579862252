import { assetUrl } from '@/platform/assets';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

// The pager needs each picture's size before it lays out; the grid's cells note it as they load.
const sizes = new Map<string, PictureSize>();

export function notePictureSize(path: string, image: HTMLImageElement): void {
  if (image.naturalWidth > 0 && image.naturalHeight > 0) sizes.set(path, { width: image.naturalWidth, height: image.naturalHeight });
}

/** The sizes of the pictures when every one is known already. */
export function knownPictureSizes(paths: readonly string[]): PictureSize[] | undefined {
  const known = paths.map((path) => sizes.get(path));
  return known.every((size) => size !== undefined) ? (known as PictureSize[]) : undefined;
}

/** The sizes of the pictures, loading those that no cell has shown yet; a picture that cannot be read gets `fallback`. */
export async function pictureSizes(paths: readonly string[], fallback: PictureSize): Promise<PictureSize[]> {
  return Promise.all(
    paths.map(async (path) => {
      const known = sizes.get(path);
      if (known) return known;
      const image = new Image();
      image.src = assetUrl(path);
      try {
        await image.decode();
        notePictureSize(path, image);
      } catch {
        // Drawn as its error later; the size does not matter then.
      }
      return sizes.get(path) ?? fallback;
    }),
  );
}
