/** Keyed message signatures. */
export interface HmacSigner {
  /** HMAC-SHA1 (RFC 2104) of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`: 20 bytes. */
  hmacSha1(key: string, message: string): Promise<Uint8Array>;
}

/** Web Crypto; it exists only in secure contexts (https, localhost, the phone's web view). */
export function createWebHmac(subtle: () => SubtleCrypto | undefined = () => globalThis.crypto?.subtle): HmacSigner {
  return {
    async hmacSha1(key, message) {
      const crypto = subtle();
      if (!crypto) throw new Error('Web Crypto is not available in this context');
      const encoder = new TextEncoder();
      const cryptoKey = await crypto.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await crypto.sign('HMAC', cryptoKey, encoder.encode(message)));
    },
  } satisfies HmacSigner;
}
