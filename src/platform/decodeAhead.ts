/**
 * Starts decoding a picture now, off the main thread, so that the frame that first draws it does
 * not wait for the decode. Where the browser cannot decode ahead, the picture is decoded when it
 * is drawn, as it would be anyway.
 */
export function decodeAhead(url: string): void {
  if (typeof Image !== 'function') return;
  const image = new Image();
  image.src = url;
  if (typeof image.decode === 'function') image.decode().catch(() => undefined);
}
