import { createWebHmac, type HmacSigner } from './hmac';

/** Signs with Web Crypto and records what it signed; `failWith` makes the next calls fail. */
export class FakeHmac implements HmacSigner {
  readonly signed: { key: string; message: string }[] = [];
  failWith: Error | undefined;
  readonly #inner = createWebHmac();

  async hmacSha1(key: string, message: string): Promise<Uint8Array> {
    this.signed.push({ key, message });
    if (this.failWith) throw this.failWith;
    return this.#inner.hmacSha1(key, message);
  }
}
