/*
 * Checks, on a fake platform, that sharing a picture hands its bytes to the share sheet under a
 * cleaned file name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { photoGalleryScreen } from '@/config/values';
import type { GalleryPicture } from '@/config/records';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { sharePicture } from './ZoomPage';

let fake: FakePlatform;
// A new fake for each case keeps the list of shared files from carrying over.
beforeEach(() => {
  fake = useFakePlatform();
});

describe('sharing a picture', () => {
  const shipped = photoGalleryScreen().pictures.pictures[0]!;
  // Keeps the shipped image path, so real bytes load under the changed name.
  const titled = (title: string): GalleryPicture => ({ ...shipped, title, fileName: `${title}.jpg` });

  it.each([
    ['a title of plain words', 'Amber Tides', 'Amber Tides.jpg'],
    ['a title with a folder separator', 'AC/DC Live', 'AC_DC Live.jpg'],
    ['a title with a backslash', 'a\\b', 'a_b.jpg'],
    ['the title ".."', '..', '__.jpg'],
  ])('shares the bytes of %s under a name that is a file name', async (_case, title, fileName) => {
    await sharePicture(titled(title));
    expect(fake.shareSheet.shared).toEqual([{ bytes: expect.any(Uint8Array), fileName, mimeType: 'image/*' }]);
    // The type matcher above would also accept an empty array.
    expect(fake.shareSheet.shared[0]!.bytes.length).toBeGreaterThan(1000);
  });
});
