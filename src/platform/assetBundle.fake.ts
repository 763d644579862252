import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetBundle } from './assetBundle';
import { PlatformError } from './failures';

// (A path, not `new URL(..., import.meta.url)`, which the bundler would take for an asset of its own.)
const PUBLIC = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');

/**
 * The app's real assets from public/, or the bytes a test puts in their place; records each
 * load and how many bytes it answered.
 */
export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly missing = new Set<string>();
  readonly loads: { readonly key: string; readonly bytes: number }[] = [];

  async #bytes(key: string): Promise<Uint8Array> {
    if (this.missing.has(key)) throw new PlatformError('asset', `Unable to load asset: ${key}`);
    const put = this.files.get(key);
    if (put) return put.slice();
    try {
      // Read at once, so a test on fake time sees the answer without waiting for the disk.
      return new Uint8Array(readFileSync(resolve(PUBLIC, key)));
    } catch {
      throw new PlatformError('asset', `Unable to load asset: ${key}`);
    }
  }

  async load(key: string): Promise<Uint8Array> {
    const bytes = await this.#bytes(key);
    this.loads.push({ key, bytes: bytes.length });
    return bytes;
  }

  async loadHead(key: string, needed: (head: Uint8Array) => number): Promise<Uint8Array> {
    const all = await this.#bytes(key);
    // Read in small pieces, as a network stream would deliver them; asked again once it has what it asked for.
    let length = 0;
    let wanted = 0;
    while (length < all.length) {
      length = Math.min(all.length, length + 4096);
      if (length < wanted) continue;
      wanted = needed(all.subarray(0, length));
      if (length >= wanted) break;
    }
    const head = all.subarray(0, Math.min(length, wanted));
    this.loads.push({ key, bytes: head.length });
    return head.slice();
  }
}
