import type { MediaSession } from './audio/mediaSession';
import { lazy } from '@/lib/lazy';
import type { OperatingSystem } from './operatingSystem';
import type { TempFiles } from './tempFiles';

// Facilities that only later screens use: their code is fetched on first use, so it stays out of
// what the first frame loads. Their contracts are asynchronous already.

/** The temporary files: the Filesystem plugin's cache directory on a phone, IndexedDB in a browser. */
export function deferredTempFiles(phone: boolean): TempFiles {
  const files = lazy(() => import('./tempFiles').then((module) => (phone ? new module.CapacitorTempFiles() : new module.IndexedDbTempFiles())));
  return {
    temporaryDirectory: async () => (await files()).temporaryDirectory(),
    createFile: async (path) => (await files()).createFile(path),
    writeFile: async (path, bytes) => (await files()).writeFile(path, bytes),
    readFile: async (path) => (await files()).readFile(path),
    urlFor: async (path) => (await files()).urlFor(path),
  } satisfies TempFiles;
}

/** The system's media session, made with the first playback (the plugin's on Android). */
export function deferredMediaSession(tempFiles: TempFiles, os: OperatingSystem): MediaSession {
  const session = lazy(() => import('./audio/systemMediaSession').then((module) => module.createSystemMediaSession(tempFiles, os)));
  return {
    async startService(builder, config) {
      return (await session()).startService(builder, config);
    },
  } satisfies MediaSession;
}
