import type { WorkerTask } from './backgroundWorker';
import type { CropJob } from './pngCrop';

/** Crops a picture to PNG off the main thread (run it with the platform's `workers`). */
export const cropToPngTask: WorkerTask<CropJob, Uint8Array> = {
  name: 'cropToPng',
  spawn: () => new Worker(new URL('./imageCrop.worker.ts', import.meta.url), { type: 'module', name: 'cropToPng' }),
};
