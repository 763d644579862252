import { pixelArea, type CropArea } from './cropArea';

export interface CropJob {
  readonly bytes: Uint8Array;
  /** In the picture's own pixels. */
  readonly area: CropArea;
}

/** Decodes the picture, draws the area on an OffscreenCanvas and encodes it as PNG (a worker's job). */
export async function cropToPng(job: CropJob): Promise<Uint8Array> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    throw new Error('This browser cannot draw pictures off the main thread');
  }
  const bitmap = await createImageBitmap(new Blob([job.bytes.slice()]));
  try {
    const area = pixelArea(job.area, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(area.width, area.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing context');
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
