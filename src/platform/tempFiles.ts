import { Capacitor } from '@capacitor/core';
import { base64 } from '@/lib/base64';
import { PlatformError } from './failures';
import { typeOf } from '@/lib/fileTypes';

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


// The directory has no folders of its own, so a name with "/" in it names a folder that is not there.
export function checkPath(path: string, directory: string = TEMPORARY_DIRECTORY): void {
  const name = path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : '';
  if (name === '' || name === '.' || name === '..' || name.includes('/')) throw new PlatformError('path', `No such file or directory: ${path}`);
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

function bytesOf(data: string | Blob): Promise<Uint8Array> | Uint8Array {
  if (typeof data !== 'string') return data.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
}

/**
 * Capacitor's Filesystem in the app's cache directory, where the share sheet and the system can
 * read the files too. The plugin's code is loaded when first used.
 */
export class CapacitorTempFiles implements TempFiles {
  #directory: Promise<string> | undefined;

  constructor(
    /** The web view's address for a file of the device. */
    private readonly fileSrc: (fileUri: string) => string = (fileUri) => Capacitor.convertFileSrc(fileUri),
  ) {}

  private load() {
    return import('@capacitor/filesystem');
  }

  temporaryDirectory(): Promise<string> {
    this.#directory ??= this.load()
      .then(({ Filesystem, Directory }) => Filesystem.getUri({ directory: Directory.Cache, path: '' }))
      .then(({ uri }) => decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, ''))
      .catch((error: unknown) => {
        this.#directory = undefined;
        throw error;
      });
    return this.#directory;
  }

  /** The plugin's form of a checked path: a file URI. */
  async #uri(path: string): Promise<string> {
    checkPath(path, await this.temporaryDirectory());
    return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  async #exists(uri: string): Promise<boolean> {
    const { Filesystem } = await this.load();
    return Filesystem.stat({ path: uri }).then(
      () => true,
      () => false,
    );
  }

  async createFile(path: string): Promise<void> {
    if (!(await this.#exists(await this.#uri(path)))) await this.writeFile(path, new Uint8Array());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const uri = await this.#uri(path);
    const { Filesystem } = await this.load();
    try {
      await Filesystem.writeFile({ path: uri, data: base64(bytes) });
    } catch (error) {
      throw new PlatformError('storage', `Cannot write ${path}`, { cause: error });
    }
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const uri = await this.#uri(path);
    const { Filesystem } = await this.load();
    try {
      return await bytesOf((await Filesystem.readFile({ path: uri })).data);
    } catch (error) {
      // The plugin's errors do not say plainly that a file is missing; a file that is there and cannot be read is a failure.
      if (!(await this.#exists(uri))) return undefined;
      throw new PlatformError('storage', `Cannot read ${path}`, { cause: error });
    }
  }

  async urlFor(path: string): Promise<string | undefined> {
    const uri = await this.#uri(path);
    return (await this.#exists(uri)) ? this.fileSrc(uri) : undefined;
  }
}
