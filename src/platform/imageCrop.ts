import type { CropArea } from './cropArea';
import { runWorkerJob, type JobWorker } from './workerJob';

/** Crops pictures off the main thread. */
export interface ImageCropper {
  /** The area of the encoded picture (in its pixels) as PNG bytes; fails when it cannot be done, and never hangs. */
  cropToPng(bytes: Uint8Array, area: CropArea): Promise<Uint8Array>;
}

const CROP_TIMEOUT_MS = 30_000;

const startCropWorker = (): JobWorker => new Worker(new URL('./imageCrop.worker.ts', import.meta.url), { type: 'module', name: 'image-crop' });

/** A worker with an OffscreenCanvas per crop; the phone's web view runs the same. */
export function createWorkerImageCropper(createWorker: () => JobWorker = startCropWorker, timeoutMs = CROP_TIMEOUT_MS): ImageCropper {
  return {
    cropToPng(bytes, area) {
      const copy = bytes.slice();
      return runWorkerJob<Uint8Array>(createWorker, { bytes: copy, area }, { transfer: [copy.buffer], timeoutMs, name: 'Image crop' });
    },
  } satisfies ImageCropper;
}
