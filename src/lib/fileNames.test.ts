/*
 * Runs `safeFileName` over a table of awkward names, then over long ones that must be cut.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './fileNames';

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  // The extension is split off first: '...jpg' leaves the stem '..', whose leading dots become
  // '__', while '.jpg' leaves an empty stem, which becomes '_'.
  it.each([
    ['a plain title', 'Amber Tides.jpg', 'Amber Tides.jpg'],
    ['a folder separator', 'imageAC/DC Live.jpg', 'imageAC_DC Live.jpg'],
    ['a backslash', 'a\\b.jpg', 'a_b.jpg'],
    ['the parent folder', '...jpg', '__.jpg'],
    ['the folder itself', '..jpg', '_.jpg'],
    ['a hidden name', '.hidden.jpg', '_hidden.jpg'],
    ['an empty title', '.jpg', '_.jpg'],
    ['nothing at all', '', '_'],
    ['characters some systems forbid', 'What? A "song": <1|2>*.jpg', 'What_ A _song__ _1_2__.jpg'],
    ['control characters', 'line\nbreak\u0000.jpg', 'line_break_.jpg'],
    ['spaces at the ends', '  Intro  .jpg', 'Intro.jpg'],
    ['dots inside', 'Vol. 2... live.mp3.jpg', 'Vol. 2... live.mp3.jpg'],
    ['letters of any script', 'Ünïcødé 歌.jpg', 'Ünïcødé 歌.jpg'],
    ['no extension', 'AC/DC', 'AC_DC'],
  ])('%s', (_case, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('cuts a long title between characters to fit a file name, keeping the extension', () => {
    // Each 歌 takes 3 bytes, so 66 of them (198 bytes) fit the stem's 200.
    const name = safeFileName(`${'歌'.repeat(300)}.jpg`);
    expect(name.endsWith('歌.jpg')).toBe(true);
    expect(utf8Length(name)).toBeLessThanOrEqual(255);
    // The emoji's 4 bytes would make 203, so it is dropped whole, not split.
    expect(safeFileName(`${'a'.repeat(199)}😀.jpg`)).toBe(`${'a'.repeat(199)}.jpg`);
  });
});
