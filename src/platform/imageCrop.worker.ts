/*
 * Serves `cropToPng` inside a worker, listing each PNG's buffer beside it.
 */
import { cropToPng } from './pngCrop';
import { serveWorkerTask } from './workerScope';

serveWorkerTask(cropToPng, (png) => [png.buffer as ArrayBuffer]);
