/**
 * Encodes bytes in groups of three, each read as one 24-bit number and cut into four 6-bit indices
 * into an alphabet.
 */
const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Base64 of bytes (RFC 4648): the standard alphabet with "=" padding, or the URL-safe
 * alphabet without padding.
 */
export function base64(bytes: Uint8Array, form: 'standard' | 'urlUnpadded' = 'standard'): string {
  const alphabet = form === 'standard' ? STANDARD : URL_SAFE;
  const pad = form === 'standard' ? '=' : '';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Past the end these reads give undefined, which marks a short last group. The lone byte 0x66
    // gives indices 25 and 32, so Zg, then two pads.
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (bytes[i]! << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += alphabet[(n >> 18) & 63]! + alphabet[(n >> 12) & 63]!;
    out += b === undefined ? pad : alphabet[(n >> 6) & 63]!;
    out += c === undefined ? pad : alphabet[n & 63]!;
  }
  return out;
}
