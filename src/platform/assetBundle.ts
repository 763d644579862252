import { concatBytes } from '@/lib/bytes';
import { assetUrl } from './assets';
import { PlatformError } from './failures';

/** The files that ship with the app, by asset key (their path under the app's base). */
export interface AssetBundle {
  load(key: string): Promise<Uint8Array>;
  /**
   * The asset's first bytes: `needed` is asked how many bytes it needs in all (Infinity for the
   * whole file), first with the first bytes that arrive and again each time that many have come,
   * and reading stops once the bytes it needs are there.
   */
  loadHead(key: string, needed: (head: Uint8Array) => number): Promise<Uint8Array>;
}

/** Assets over fetch from the app's own origin (the phone's web view serves them the same way). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  async #open(key: string): Promise<Response> {
    let response: Response;
    try {
      response = await this.fetcher(assetUrl(key));
    } catch (error) {
      throw new PlatformError('asset', `Unable to load asset: ${key}`, { cause: error });
    }
    if (!response.ok) throw new PlatformError('asset', `Unable to load asset: ${key}`);
    return response;
  }

  async load(key: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.#open(key)).arrayBuffer());
  }

  async loadHead(key: string, needed: (head: Uint8Array) => number): Promise<Uint8Array> {
    const response = await this.#open(key);
    const reader = response.body?.getReader();
    if (!reader) return new Uint8Array(await response.arrayBuffer());
    const chunks: Uint8Array[] = [];
    let length = 0;
    let wanted = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
      // Nothing to ask before the bytes asked for have come: the chunks are joined once per
      // answer, not once per chunk (which would copy a long head over and over).
      if (length < wanted) continue;
      const head = concatBytes(chunks, length);
      chunks.splice(0, chunks.length, head);
      wanted = needed(head);
      if (length >= wanted) {
        // The rest of the file is not wanted: stop the transfer.
        void reader.cancel().catch(() => undefined);
        return head.subarray(0, wanted);
      }
    }
    return concatBytes(chunks, length);
  }
}

export const fetchAssetBundle = (): AssetBundle => new FetchAssetBundle() satisfies AssetBundle;
