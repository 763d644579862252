/*
 * Keeps temporary files in a map keyed by absolute path, under the same path rule as the
 * in-browser directory, so tests can inspect the stored bytes directly.
 */
import { PlatformError } from './failures';
import { checkPath, TEMPORARY_DIRECTORY, type TempFiles } from './tempFiles';

/** Files in memory, for tests; `failWrites` makes writes fail. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async createFile(path: string): Promise<void> {
    checkPath(path);
    // Creation goes through writeFile, so `failWrites` fails a new file but not one that exists.
    if (!this.files.has(path)) await this.writeFile(path, new Uint8Array());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    checkPath(path);
    if (this.failWrites) throw new PlatformError('storage', `Cannot write ${path}`);
    // Stores a copy, so a caller that reuses its buffer cannot change the file.
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    checkPath(path);
    return this.files.get(path);
  }

  async urlFor(path: string): Promise<string | undefined> {
    return this.files.has(path) ? `fake-file:${path}` : undefined;
  }
}
