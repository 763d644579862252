import type { AssetImage } from '@/config/records';
import type { AssetBundle } from '@/platform/assetBundle';
import { createScope } from '@/core/state/scope';
import { Store } from '@/core/state/store';
import { debugPrint } from '@/lib/log';
import { isNetworkFailure } from '@/platform/failures';
import { platform } from '@/platform/platform';
import type { TempFiles } from '@/platform/tempFiles';

/** A file in the app's temporary directory, by its absolute path. */
export interface SavedFile {
  readonly path: string;
}

/** The wallpaper flow's states, told apart by `kind`. */
export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperLoading' }
  /** The picture's encoded bytes, ready to crop. */
  | { readonly kind: 'WallpaperImageLoaded'; readonly bytes: Uint8Array }
  | { readonly kind: 'WallpaperCropSaved'; readonly file: SavedFile }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

/** Idle and loading states are equal by kind; a loaded picture, a saved crop and a failure only to themselves. */
function wallpaperStatesEqual(a: WallpaperState, b: WallpaperState): boolean {
  return a === b || (a.kind === b.kind && (a.kind === 'WallpaperIdle' || a.kind === 'WallpaperLoading'));
}

export const wallpaperTexts = {
  loadNetwork: 'Could not download the wallpaper. Please, check the internet connection.',
  loadOther: 'An error has occurred while trying to set wallpaper.',
  saveFailed: 'There was an error.',
} as const;

const CROPPED_FILE_NAME = 'cropped_image.jpg';

/** The first half of the wallpaper flow: the picture's bytes, the crop page, the saved crop. */
export class WallpaperStore extends Store<WallpaperState> {
  constructor(
    private readonly tempFiles: TempFiles = platform().tempFiles,
    private readonly assets: AssetBundle = platform().assets,
  ) {
    super({ kind: 'WallpaperIdle' }, wallpaperStatesEqual);
  }

  /** The crop page's buttons set the state themselves: its crop button to loading, its close button to idle. */
  moveTo(kind: 'WallpaperLoading' | 'WallpaperIdle'): void {
    this.setState({ kind });
  }

  async loadWallpaperImage(image: AssetImage): Promise<void> {
    try {
      this.setState({ kind: 'WallpaperLoading' });
      const bytes = await this.assets.load(image.path);
      this.setState({ kind: 'WallpaperImageLoaded', bytes });
    } catch (error) {
      // The bundle wraps a failed connection in its own error.
      const network = isNetworkFailure(error) || (error instanceof Error && isNetworkFailure(error.cause));
      this.setState({ kind: 'WallpaperFailed', message: network ? wallpaperTexts.loadNetwork : wallpaperTexts.loadOther });
      debugPrint(String(error));
    }
  }

  /** A crop that could not be made is reported like one that could not be written. */
  reportCropFailure(error: unknown): void {
    debugPrint(String(error));
    this.setState({ kind: 'WallpaperFailed', message: wallpaperTexts.saveFailed });
  }

  /**
   * Writes the crop to "cropped_image.jpg" in the temporary directory (PNG bytes under that
   * name), replacing the last one. A write that fails is reported, so the page does not stay
   * on its progress indicator.
   */
  async saveCroppedImage(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.tempFiles.temporaryDirectory();
      const path = `${directory}/${CROPPED_FILE_NAME}`;
      await this.tempFiles.createFile(path);
      await this.tempFiles.writeFile(path, bytes);
      this.setState({ kind: 'WallpaperCropSaved', file: { path } });
    } catch (error) {
      debugPrint(String(error));
      this.setState({ kind: 'WallpaperFailed', message: wallpaperTexts.saveFailed });
    }
  }
}

const [WallpaperProvider, useWallpaper] = createScope<WallpaperStore>('wallpaper');

/** The viewer's wallpaper store, provided by the viewer. */
export { WallpaperProvider, useWallpaper };
