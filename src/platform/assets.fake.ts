/*
 * Answers loads from a map and notes each path before any failure, so failed loads are listed too.
 */
import { PlatformError } from './failures';
import type { AssetBundle } from './assets';

/** Assets in memory; `failWith` makes every load fail. */
export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly loaded: string[] = [];
  failWith: unknown = undefined;

  async load(path: string): Promise<Uint8Array> {
    this.loaded.push(path);
    if (this.failWith !== undefined) throw this.failWith;
    const bytes = this.files.get(path);
    if (!bytes) throw new PlatformError('asset', `No asset at ${path}`);
    // A copy, so a caller changing its bytes leaves the stored file intact.
    return bytes.slice();
  }
}
