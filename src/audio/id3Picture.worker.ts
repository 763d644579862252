/*
 * Serves the tag picture reader as a worker task, listing the picture's buffer, if any, for
 * transfer.
 */
import { serveWorkerTask } from '@/platform/workerScope';
import { readId3Picture } from './id3Picture';

serveWorkerTask(readId3Picture, (picture) => (picture ? [picture.buffer as ArrayBuffer] : []));
