import type { MediaSession } from './audio/mediaSession';
import { lazy } from './lazy';
import type { TempFiles } from './tempFiles';

// Facilities that only later screens use: their code is fetched on first use, so it stays out of
// what the first frame loads. Their contracts are asynchronous already.

export function deferredTempFiles(): TempFiles {
  const files = lazy(() => import('./tempFiles').then((module) => new module.IndexedDbTempFiles()));
  return {
    temporaryDirectory: async () => (await files()).temporaryDirectory(),
    createFile: async (path) => (await files()).createFile(path),
    writeFile: async (path, bytes) => (await files()).writeFile(path, bytes),
    readFile: async (path) => (await files()).readFile(path),
    urlFor: async (path) => (await files()).urlFor(path),
  } satisfies TempFiles;
}

export function deferredMediaSession(tempFiles: TempFiles): MediaSession {
  const session = lazy(() => import('./audio/webMediaSession').then((module) => module.createWebMediaSession(tempFiles)));
  return {
    async startService(builder, config) {
      return (await session()).startService(builder, config);
    },
  } satisfies MediaSession;
}
