import { parseBuffer } from 'music-metadata';

// Runs in the artwork worker (id3Picture.worker.ts).

interface AttachedPicture {
  readonly data: Uint8Array;
}

function isPicture(value: unknown): value is AttachedPicture {
  return typeof value === 'object' && value !== null && (value as AttachedPicture).data instanceof Uint8Array;
}

/**
 * The first attached picture of the file's ID3v2 tag, exactly as stored (JPEG or PNG). Unset
 * when there is no ID3v2 tag; fails when the tag holds no picture or cannot be read.
 */
export async function readId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { duration: false, skipPostHeaders: true });
  const id3v2 = Object.keys(metadata.native).find((kind) => kind.startsWith('ID3v2'));
  if (id3v2 === undefined) return undefined;
  const frames = metadata.native[id3v2] ?? [];
  const picture = frames.find((frame) => (frame.id === 'APIC' || frame.id === 'PIC') && isPicture(frame.value))?.value;
  if (!isPicture(picture)) throw new Error('The tag holds no picture');
  return new Uint8Array(picture.data);
}
