import { PlatformError } from './failures';

/**
 * The app's temporary directory: files by absolute path. The browser form keeps them in
 * IndexedDB; a file's address can be turned into a URL that the page (and the media session) can load.
 */
export interface TempFiles {
  /** The directory's absolute path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates an empty file; a file that exists already stays as it is. */
  createFile(path: string): Promise<void>;
  /** Writes the bytes, replacing what the file held. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** A URL for the file's content, unset when there is no such file. */
  urlFor(path: string): Promise<string | undefined>;
}

export const TEMPORARY_DIRECTORY = '/tmp';

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The MIME type that a file name's extension stands for. */
export function typeOf(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}

// The directory has no folders of its own, so a name with "/" in it names a folder that is not there.
export function checkPath(path: string): void {
  const name = path.startsWith(`${TEMPORARY_DIRECTORY}/`) ? path.slice(TEMPORARY_DIRECTORY.length + 1) : '';
  if (name === '' || name.includes('/')) throw new PlatformError('path', `No such file or directory: ${path}`);
}

/** The object URLs handed out, one per path, released when the file changes. */
class UrlCache {
  readonly #urls = new Map<string, string>();

  constructor(private readonly urlApi: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>) {}

  forget(path: string): void {
    const url = this.#urls.get(path);
    if (url) this.urlApi.revokeObjectURL(url);
    this.#urls.delete(path);
  }

  urlFor(path: string, bytes: Uint8Array): string {
    let url = this.#urls.get(path);
    if (!url) {
      url = this.urlApi.createObjectURL(new Blob([bytes.slice()], { type: typeOf(path) }));
      this.#urls.set(path, url);
    }
    return url;
  }
}

const DATABASE = 'app-temporary-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new PlatformError('storage', req.error?.message ?? 'Storage request failed'));
  });
}

export class IndexedDbTempFiles implements TempFiles {
  #db: Promise<IDBDatabase> | undefined;
  readonly #urls: UrlCache;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    urlApi: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {
    this.#urls = new UrlCache(urlApi);
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      if (!this.idb) {
        reject(new PlatformError('unavailable', 'This browser keeps no files'));
        return;
      }
      const open = this.idb.open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new PlatformError('storage', open.error?.message ?? 'Cannot open the file store'));
    });
    return this.#db;
  }

  async #store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.#open()).transaction(STORE, mode).objectStore(STORE);
  }

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async createFile(path: string): Promise<void> {
    checkPath(path);
    if ((await this.readFile(path)) === undefined) await this.writeFile(path, new Uint8Array());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    checkPath(path);
    await request((await this.#store('readwrite')).put(bytes.slice(), path));
    this.#urls.forget(path);
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    checkPath(path);
    const value: unknown = await request((await this.#store('readonly')).get(path));
    return value instanceof Uint8Array ? value : undefined;
  }

  async urlFor(path: string): Promise<string | undefined> {
    const bytes = await this.readFile(path);
    return bytes ? this.#urls.urlFor(path, bytes) : undefined;
  }
}
