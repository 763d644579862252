/**
 * Every dynamic import of the app's own chunks goes through `importChunk`: the build rewrites
 * each `import()` of a chunk into a call of it (`retryableImports` in vite.config.ts).
 *
 * Some engines keep a module fetch that failed for the life of the page: every later import of
 * that address fails at once, without asking the network (older Chromium and WebKit; newer
 * engines fetch again). A chunk whose load failed is therefore imported under a new address the
 * next time, which makes any engine fetch it anew. A chunk that other chunks import by its plain
 * address must not run under a second one where the plain one can still load: it would run
 * twice, as two sets of modules, and those holding state or classes would not be the ones the
 * rest of the app sees. Such a shared chunk takes a new address only once the engine is seen to
 * keep failures (a retry that made no request), when its plain address can never load again. A
 * chunk that such a chunk imports, failed as well, is fetched again only by a reload of the page
 * (`reloadKeepingRoutes`).
 */

const GLOBAL_NAME = '__appImportChunk';

export type ChunkImporter = (url: string, shared: boolean) => Promise<unknown>;

/** How many requests the page has made for an address (Resource Timing); undefined when it cannot tell. */
export type RequestCounter = (url: string) => number | undefined;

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
export function chunkImporter(load: (address: string) => Promise<unknown>, requestsFor: RequestCounter = () => undefined): ChunkImporter {
  /** Failed loads of each chunk, by its plain address. */
  const failures = new Map<string, number>();
  /** The new address under which a chunk that failed has loaded since: it stays that. */
  const loadedAt = new Map<string, string>();
  /** Whether the engine keeps a failed fetch; undefined until an import has shown it. */
  let keepsFailures: boolean | undefined;

  const attempt = (url: string, address: string): Promise<unknown> =>
    load(address).then(
      (module) => {
        if (address !== url) loadedAt.set(url, address);
        return module;
      },
      (error: unknown) => {
        failures.set(url, (failures.get(url) ?? 0) + 1);
        noteCodeLoadFailure(error);
        throw error;
      },
    );
  const retryAt = (url: string): string => retryAddress(url, failures.get(url) ?? 0);

  return (url, shared) => {
    const loaded = loadedAt.get(url);
    if (loaded !== undefined) return load(loaded);
    if ((failures.get(url) ?? 0) > 0 && (!shared || keepsFailures)) return attempt(url, retryAt(url));
    // The plain address, which also shows whether the engine asks the network for an address it failed to fetch.
    const before = requestsFor(url);
    return attempt(url, url).catch((error: unknown) => {
      const after = requestsFor(url);
      if (before === undefined || before === 0 || after === undefined) throw error;
      keepsFailures = after === before;
      if (!keepsFailures) throw error;
      // Its plain address can never load now (the build's loader may have failed it ahead, in a preload).
      return attempt(url, retryAt(url));
    });
  };
}

/**
 * Requests for an address by the page's Resource Timing entries, which the engines here record
 * for a failed module fetch before the import fails. Once the buffer of entries is full, new
 * requests go unrecorded: it can no longer tell.
 */
function resourceTimingCounter(win: Window & typeof globalThis): RequestCounter {
  const { performance } = win;
  if (typeof performance?.getEntriesByName !== 'function') return () => undefined;
  let full = false;
  performance.addEventListener?.('resourcetimingbufferfull', () => {
    full = true;
  });
  return (url) => (full ? undefined : performance.getEntriesByName(url, 'resource').length);
}

/**
 * Installs the import that the built chunks call, before any of them runs. A style sheet that a
 * chunk needs and that could not be fetched fails the load as well; the build's loader tells of
 * it, and of every other failed load, with a "vite:preloadError" event.
 */
export function installChunkImport(win: Window & typeof globalThis = window): void {
  (win as unknown as Record<string, ChunkImporter>)[GLOBAL_NAME] = chunkImporter((address) => import(/* @vite-ignore */ address), resourceTimingCounter(win));
  win.addEventListener('vite:preloadError', (event) => noteCodeLoadFailure((event as Event & { payload?: unknown }).payload));
}
