import type { GalleryPicture, PictureList } from '@/config/records';
import { ContentSourceResponse } from '@/lib/contentSourceResponse';

/** The screen's compiled-in pictures; nothing is downloaded and nothing is kept. */
export class PictureRepository {
  constructor(readonly pictures: PictureList) {}

  /** Every picture in configuration order; completes after the call returns and never fails. */
  async fetchPictures(): Promise<ContentSourceResponse<GalleryPicture>> {
    await Promise.resolve();
    return new ContentSourceResponse<GalleryPicture>([...this.pictures.pictures]);
  }
}
