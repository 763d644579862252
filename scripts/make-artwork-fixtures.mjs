// Writes the small MP3 files that the artwork tests read (src/audio/fixtures/):
//   no-tag.mp3        MPEG audio frames without any tag
//   two-pictures.mp3  an ID3v2.3 tag with a title and two attached pictures (red, then blue)
//   no-picture.mp3    an ID3v2.3 tag with a title and no picture
//   broken.mp3        an ID3v2.3 header that promises more than the file holds, with garbage frames
// The audio frames are cut from the first bundled track. Run: node scripts/make-artwork-fixtures.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, crc32 } from 'node:zlib';

const OUT = new URL('../src/audio/fixtures/', import.meta.url);
const TRACK = new URL('../public/downloaded_assets/audioplayer_1646311410_e74be556cb/file_1646311623421.mp3', import.meta.url);

const syncsafe = (n) => Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
const be32 = (n) => Buffer.from([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);

/** A 2x2 PNG of one colour. */
function png([r, g, b]) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    return Buffer.concat([be32(data.length), body, be32(crc32(body))]);
  };
  const ihdr = Buffer.concat([be32(2), be32(2), Buffer.from([8, 2, 0, 0, 0])]);
  const row = Buffer.from([0, r, g, b, r, g, b]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat([row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const frame = (id, data) => Buffer.concat([Buffer.from(id, 'latin1'), be32(data.length), Buffer.from([0, 0]), data]);
const text = (id, value) => frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(value, 'latin1')]));
// Encoding 0, MIME type, picture type 3 (front cover), empty description, then the image.
const picture = (bytes, description) =>
  frame('APIC', Buffer.concat([Buffer.from([0]), Buffer.from('image/png\0', 'latin1'), Buffer.from([3]), Buffer.from(`${description}\0`, 'latin1'), bytes]));
const tag = (frames, size = frames.length) => Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), syncsafe(size), frames]);

const track = readFileSync(TRACK);
const tagSize = 10 + ((track[6] << 21) | (track[7] << 14) | (track[8] << 7) | track[9]);
const audio = track.subarray(tagSize, tagSize + 4096);

const RED = png([220, 40, 40]);
const BLUE = png([40, 40, 220]);

writeFileSync(new URL('no-tag.mp3', OUT), audio);
writeFileSync(new URL('two-pictures.mp3', OUT), Buffer.concat([tag(Buffer.concat([text('TIT2', 'Two Pictures'), picture(RED, 'red'), picture(BLUE, 'blue')])), audio]));
writeFileSync(new URL('no-picture.mp3', OUT), Buffer.concat([tag(text('TIT2', 'No Picture')), audio]));
writeFileSync(new URL('broken.mp3', OUT), Buffer.concat([tag(Buffer.from('APIC\xff\xff\xff\xffgarbage', 'latin1'), 50_000)]));
writeFileSync(new URL('red.png', OUT), RED);
writeFileSync(new URL('blue.png', OUT), BLUE);
