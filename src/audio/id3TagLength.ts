/**
 * The length of the ID3v2 tag that `head` starts with, header (and footer) included;
 * without a tag the first ten bytes are enough to tell.
 */
export function id3TagLength(head: Uint8Array): number {
  if (head.length < 10) return 10;
  if (head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 10;
  const size = ((head[6]! & 0x7f) << 21) | ((head[7]! & 0x7f) << 14) | ((head[8]! & 0x7f) << 7) | (head[9]! & 0x7f);
  const footer = (head[5]! & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}
