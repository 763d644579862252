import { base64 } from '@/lib/base64';

/** A data URL for a tag picture: PNG when it starts with the PNG signature, else JPEG. */
export function imageDataUrl(bytes: Uint8Array): string {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  return `data:image/${png ? 'png' : 'jpeg'};base64,${base64(bytes)}`;
}
