import { describe, expect, it } from 'vitest';
import { base64UrlUnpadded } from './base64Url';

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

describe('base64UrlUnpadded', () => {
  it.each([
    // RFC 4648 section 10, padding removed.
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (input, expected) => {
    expect(base64UrlUnpadded(text(input))).toBe(expected);
  });

  it('uses "-" and "_" where standard Base64 has "+" and "/"', () => {
    // Standard: "+/+/" and "+/8=".
    expect(base64UrlUnpadded(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    expect(base64UrlUnpadded(Uint8Array.from([0xfb, 0xff]))).toBe('-_8');
  });
});
