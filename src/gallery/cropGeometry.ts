import type { PercentCrop } from 'react-image-crop';
import type { CropArea } from '@/platform/cropArea';

/** The largest area of the given proportions in the middle of a picture, in percent of it. */
export function initialCrop(aspect: number, width: number, height: number): PercentCrop {
  const pictureAspect = width / height;
  const share = pictureAspect > aspect ? { width: (aspect / pictureAspect) * 100, height: 100 } : { width: 100, height: (pictureAspect / aspect) * 100 };
  return { unit: '%', x: (100 - share.width) / 2, y: (100 - share.height) / 2, ...share };
}

/** A crop in percent of the picture, in the picture's own pixels. */
export function cropInPixels(crop: PercentCrop, width: number, height: number): CropArea {
  return { x: (crop.x / 100) * width, y: (crop.y / 100) * height, width: (crop.width / 100) * width, height: (crop.height / 100) * height };
}
