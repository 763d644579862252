import { base64 } from '@/lib/base64';
import { PlatformError } from './failures';
import { typeOf } from '@/lib/fileTypes';

export interface SharedFile {
  readonly bytes: Uint8Array;
  /** The name the file is shared under. */
  readonly fileName: string;
  /** May be a wildcard such as "image/*". */
  readonly mimeType: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Hands the file to the share sheet titled "Share"; completes once the sheet has taken it. */
  shareFile(file: SharedFile): Promise<void>;
}

const SHARE_TITLE = 'Share';

// The name is written into a directory of the app: a name with a folder in it is refused.
function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new PlatformError('path', `Not a file name: ${name}`);
}

/** Browsers accept only concrete types for shared files; a wildcard takes the type of the name's extension. */
function concreteType(file: SharedFile): string {
  return file.mimeType.endsWith('/*') ? typeOf(file.fileName) : file.mimeType;
}

const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * The Web Share API with the file where the browser can share files; elsewhere the file is
 * downloaded under its name.
 */
export function createWebShareSheet(win: Window = window, urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL): ShareSheet {
  return {
    async shareFile(file) {
      checkFileName(file.fileName);
      const shared = new File([file.bytes.slice()], file.fileName, { type: concreteType(file) });
      const nav = win.navigator;
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [shared] })) {
        await nav.share({ files: [shared], title: SHARE_TITLE });
        return;
      }
      const url = urls.createObjectURL(shared);
      const link = win.document.createElement('a');
      link.href = url;
      link.download = file.fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      win.document.body.appendChild(link);
      link.click();
      link.remove();
      // The download reads the URL after the click; let it go a while later.
      win.setTimeout(() => urls.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    },
  } satisfies ShareSheet;
}

/**
 * Capacitor Share, after the file is written to the cache directory, which the share plugin can
 * reach. Both plugins are loaded when first used.
 */
export function createPhoneShareSheet(): ShareSheet {
  return {
    async shareFile(file) {
      checkFileName(file.fileName);
      const [{ Directory, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
      const written = await Filesystem.writeFile({ path: file.fileName, data: base64(file.bytes), directory: Directory.Cache });
      await Share.share({ title: SHARE_TITLE, files: [written.uri], dialogTitle: SHARE_TITLE });
    },
  } satisfies ShareSheet;
}
