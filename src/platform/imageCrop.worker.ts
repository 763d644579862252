// One crop per worker: decodes the picture, draws the area on an OffscreenCanvas and posts the PNG back.
import { pixelArea, type CropArea } from './cropArea';
import type { WorkerReply } from './workerJob';

interface CropJob {
  readonly bytes: Uint8Array;
  readonly area: CropArea;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CropJob>) => void) | null;
  postMessage(message: WorkerReply<Uint8Array>, transfer?: Transferable[]): void;
};

async function crop(job: CropJob): Promise<Uint8Array> {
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

scope.onmessage = (event) => {
  crop(event.data).then(
    (png) => scope.postMessage({ ok: true, value: png }, [png.buffer]),
    (error: unknown) => scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
