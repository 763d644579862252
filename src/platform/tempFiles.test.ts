/*
 * Checks the Capacitor form of the temporary files against an in-memory plugin. Each test calls
 * tempFiles(), which installs a new stub behind the mocked module and builds an adapter with an
 * empty directory cache. Callers pass plain absolute paths while the stub stores under encoded
 * file URIs, so the tests cover that translation along with base64, missing files and refused
 * paths.
 */
import { Directory, type FilesystemPlugin, type GetUriOptions, type ReadFileOptions, type StatOptions, type WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorTempFiles } from './tempFiles';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory reads has to be hoisted as
 * well. The proxy looks up `current` on each property access, which lets a test swap the stub
 * after the module has loaded.
 */
const plugin = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock(import('@capacitor/filesystem'), async (importOriginal) => ({
  ...(await importOriginal()),
  // Each test's stub, reached through the module as the adapter reaches it.
  Filesystem: new Proxy({} as FilesystemPlugin, { get: (_target, key) => (plugin.current as Record<PropertyKey, unknown>)[key] }),
}));

/**
 * The same directory in its two forms: the plugin speaks in file URIs, the adapter's callers in
 * plain paths.
 */
const CACHE_URI = 'file:///data/user/0/com.velmorant.solandria/cache';
const CACHE = '/data/user/0/com.velmorant.solandria/cache';

/** The plugin's file calls over a map of file URIs to base64 texts. */
class FilesystemStub implements Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile' | 'stat'> {
  readonly files = new Map<string, string>();
  failReads = false;

  getUri = vi.fn(async (options: GetUriOptions) => {
    expect(options).toEqual({ directory: Directory.Cache, path: '' });
    // The trailing slash is deliberate: the adapter has to strip it to answer CACHE.
    return { uri: `${CACHE_URI}/` };
  });

  writeFile = vi.fn(async (options: WriteFileOptions) => {
    if (typeof options.data !== 'string') throw new Error('native writes take base64 text');
    this.files.set(options.path, options.data);
    return { uri: options.path };
  });

  readFile = vi.fn(async (options: ReadFileOptions) => {
    const data = this.files.get(options.path);
    if (data === undefined) throw new Error('File does not exist.');
    // Comes after the missing-file check, so this failure means the file is there; stat ignores
    // the flag and still finds it.
    if (this.failReads) throw new Error('Permission denied');
    return { data };
  });

  stat = vi.fn(async (options: StatOptions) => {
    if (!this.files.has(options.path)) throw new Error('File does not exist.');
    // The adapter only looks at whether stat resolves, so the zero size and times carry no
    // meaning.
    return { type: 'file' as const, size: 0, ctime: 0, mtime: 0, uri: options.path, name: options.path };
  });
}

function tempFiles() {
  const filesystem = new FilesystemStub();
  plugin.current = filesystem;
  const files = new CapacitorTempFiles((uri) => `https://localhost/_capacitor_file_${uri.slice('file://'.length)}`);
  return { filesystem, files };
}

describe('the phone temporary files', () => {
  it('lives in the app cache directory, without a trailing slash', async () => {
    const { files, filesystem } = tempFiles();
    await expect(files.temporaryDirectory()).resolves.toBe(CACHE);
    await files.temporaryDirectory();
    // The directory's promise is kept after the first call, so the second one does not reach the
    // plugin.
    expect(filesystem.getUri).toHaveBeenCalledTimes(1);
  });

  it('writes bytes as base64 to a file URI and reads the same bytes back', async () => {
    const { files, filesystem } = tempFiles();
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    await files.writeFile(`${CACHE}/image Lake.jpg`, bytes);
    // The space is encoded in the URI. Bytes 0, 1, 2 become "AAEC" and 250, 255 become "+v8=",
    // which covers the padding and a character outside letters and digits.
    expect(filesystem.files.get(`${CACHE_URI}/image%20Lake.jpg`)).toBe('AAEC+v8=');
    await expect(files.readFile(`${CACHE}/image Lake.jpg`)).resolves.toEqual(bytes);
  });

  it('answers no bytes and no URL for a file that is not there', async () => {
    const { files } = tempFiles();
    await expect(files.readFile(`${CACHE}/music.png`)).resolves.toBeUndefined();
    await expect(files.urlFor(`${CACHE}/music.png`)).resolves.toBeUndefined();
  });

  it('fails a read of a file that is there but cannot be read', async () => {
    const { files, filesystem } = tempFiles();
    await files.writeFile(`${CACHE}/music.png`, new Uint8Array([1]));
    // Set after the write, so stat finds the file and the adapter must report a failure instead of
    // undefined.
    filesystem.failReads = true;
    await expect(files.readFile(`${CACHE}/music.png`)).rejects.toMatchObject({ name: 'PlatformError', code: 'storage' });
  });

  it('hands out the web view address of a file it has', async () => {
    const { files } = tempFiles();
    await files.writeFile(`${CACHE}/music.png`, new Uint8Array([1]));
    await expect(files.urlFor(`${CACHE}/music.png`)).resolves.toBe(`https://localhost/_capacitor_file_${CACHE}/music.png`);
  });

  it('creates an empty file once and keeps what a file holds', async () => {
    const { files } = tempFiles();
    await files.createFile(`${CACHE}/cropped_image.jpg`);
    await expect(files.readFile(`${CACHE}/cropped_image.jpg`)).resolves.toEqual(new Uint8Array());
    await files.writeFile(`${CACHE}/cropped_image.jpg`, new Uint8Array([7]));
    await files.createFile(`${CACHE}/cropped_image.jpg`);
    await expect(files.readFile(`${CACHE}/cropped_image.jpg`)).resolves.toEqual(new Uint8Array([7]));
  });

  // In turn: outside the directory, an empty name, the parent, a nested folder, and a path that
  // shares the directory's text but lacks the "/" after it.
  it.each(['/tmp/music.png', `${CACHE}/`, `${CACHE}/..`, `${CACHE}/sub/music.png`, `${CACHE}music.png`])(
    'refuses the path %s outside the directory',
    async (path) => {
      const { files, filesystem } = tempFiles();
      await expect(files.writeFile(path, new Uint8Array([1]))).rejects.toMatchObject({ code: 'path' });
      expect(filesystem.writeFile).not.toHaveBeenCalled();
    },
  );
});
