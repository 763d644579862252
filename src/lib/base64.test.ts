/*
 * Checks the encoder in both forms, with inputs of every length modulo three and with bytes that
 * reach the two characters in which the alphabets differ.
 */
import { describe, expect, it } from 'vitest';
import { base64 } from './base64';

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

describe('base64', () => {
  it.each([
    // RFC 4648 section 10; the URL-safe form drops the padding.
    ['', '', ''],
    ['f', 'Zg==', 'Zg'],
    ['fo', 'Zm8=', 'Zm8'],
    ['foo', 'Zm9v', 'Zm9v'],
    ['foob', 'Zm9vYg==', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE=', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy', 'Zm9vYmFy'],
  ])('encodes %j as %j, URL-safe %j', (input, standard, urlSafe) => {
    expect(base64(text(input))).toBe(standard);
    expect(base64(text(input), 'urlUnpadded')).toBe(urlSafe);
  });

  it('uses "-" and "_" in the URL-safe form where the standard one has "+" and "/"', () => {
    // The 24 bits split into 62, 63, 62 and 63, the two places where the alphabets differ.
    expect(base64(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('+/+/');
    expect(base64(Uint8Array.from([0xfb, 0xff, 0xbf]), 'urlUnpadded')).toBe('-_-_');
    // Two bytes give 62, 63 and 60, the last filled up with two zero bits, hence the 8.
    expect(base64(Uint8Array.from([0xfb, 0xff]), 'urlUnpadded')).toBe('-_8');
  });
});
