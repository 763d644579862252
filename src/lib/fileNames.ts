// Characters that no file name may hold on some system the files reach (a phone's folders, a
// desktop's downloads), control characters included.
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
/** The name's extension: its last dot and what follows, letters and digits only. */
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;
/** Room for the extension within the 255 bytes that file systems allow a name. */
const MAX_STEM_BYTES = 200;

const encoder = new TextEncoder();

/**
 * A file name made from any text (a title), kept as close to it as the systems allow: no folder
 * separators or other forbidden characters (each becomes "_"), no leading dot (a hidden file,
 * which a browser's download drops), no space at either end, not empty, and not too long. The
 * extension stays as it is.
 */
export function safeFileName(name: string): string {
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  const stem = cutToBytes(name.slice(0, name.length - extension.length).replace(UNSAFE, '_').trim(), MAX_STEM_BYTES)
    .trimEnd()
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  return `${stem === '' ? '_' : stem}${extension}`;
}

/** The longest start of `text` that takes at most `max` bytes in UTF-8, cut between characters. */
function cutToBytes(text: string, max: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += encoder.encode(char).length;
    if (bytes > max) break;
    end += char.length;
  }
  return text.slice(0, end);
}
