/**
 * Every dynamic import of the app's own chunks goes through `importChunk`: the build rewrites
 * each `import()` of a chunk into a call of it (`retryableImports` in vite.config.ts).
 *
 * Some engines keep a module fetch that failed for the life of the page: every later import of
 * that address fails at once, without asking the network (older Chromium and WebKit; newer
 * engines fetch again). So a chunk whose load failed is imported under a new address the next
 * time, which makes the engine fetch it anew. That is only sound for a chunk that no other chunk
 * imports by its plain address: under two addresses a chunk would run twice, as two sets of
 * modules, and those that hold state or classes would not be the ones the rest of the app sees.
 * A shared chunk keeps its address; where the engine keeps its failure, only a reload of the page
 * fetches it again (`reloadKeepingRoutes`).
 */

const GLOBAL_NAME = '__appImportChunk';

export type ChunkImporter = (url: string, shared: boolean) => Promise<unknown>;

/** Failed loads of each chunk, by its plain address. */
const failedLoads = new Map<string, number>();
/** The errors of loads of the app's code that failed: what the error panel words as "could not be loaded". */
const codeLoadFailures = new WeakSet<object>();

function noteCodeLoadFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) codeLoadFailures.add(error);
}

/** Whether `error` is the failure of a load of the app's code (a chunk or its style sheet could not be fetched). */
export function isCodeLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && codeLoadFailures.has(error);
}

function retryAddress(url: string, attempt: number): string {
  const address = new URL(url);
  address.searchParams.set('retry', String(attempt));
  return address.href;
}

/** The import that the built chunks call; `load` is the engine's own `import()`. */
export function chunkImporter(load: (address: string) => Promise<unknown>): ChunkImporter {
  return (url, shared) => {
    const failed = failedLoads.get(url) ?? 0;
    const address = failed > 0 && !shared ? retryAddress(url, failed) : url;
    return load(address).catch((error: unknown) => {
      failedLoads.set(url, failed + 1);
      noteCodeLoadFailure(error);
      throw error;
    });
  };
}

/**
 * Installs the import that the built chunks call, before any of them runs. A style sheet that a
 * chunk needs and that could not be fetched fails the load as well; the build's loader tells of
 * it, and of every other failed load, with a "vite:preloadError" event.
 */
export function installChunkImport(win: Window & typeof globalThis = window): void {
  (win as unknown as Record<string, ChunkImporter>)[GLOBAL_NAME] = chunkImporter((address) => import(/* @vite-ignore */ address));
  win.addEventListener('vite:preloadError', (event) => noteCodeLoadFailure((event as Event & { payload?: unknown }).payload));
}
