import type { AssetImage } from '@/config/records';
import type { AssetBundle } from '@/platform/assetBundle';
import { Cubit } from '@/core/state/cubit';
import { debugPrint } from '@/lib/log';
import { isNetworkFailure } from '@/platform/failures';
import { platform } from '@/platform/platform';
import type { TempFiles } from '@/platform/tempFiles';

/** A file in the app's temporary directory, by its absolute path. */
export interface SavedFile {
  readonly path: string;
}

export abstract class WallpaperState {
  abstract equals(other: unknown): boolean;
}

export class WallpaperIdle extends WallpaperState {
  equals(other: unknown): boolean {
    return other instanceof WallpaperIdle;
  }
}

export class WallpaperLoading extends WallpaperState {
  equals(other: unknown): boolean {
    return other instanceof WallpaperLoading;
  }
}

/** The picture's encoded bytes, ready to crop. */
export class WallpaperImageLoaded extends WallpaperState {
  constructor(readonly bytes: Uint8Array) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

export class WallpaperCropSaved extends WallpaperState {
  constructor(readonly file: SavedFile) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

export class WallpaperFailed extends WallpaperState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

export const wallpaperTexts = {
  loadNetwork: 'Could not download the wallpaper. Please, check the internet connection.',
  loadOther: 'An error has occurred while trying to set wallpaper.',
  saveFailed: 'There was an error.',
} as const;

const CROPPED_FILE_NAME = 'cropped_image.jpg';

/** The first half of the wallpaper flow: the picture's bytes, the crop page, the saved crop. */
export class WallpaperStore extends Cubit<WallpaperState> {
  constructor(
    private readonly tempFiles: TempFiles = platform().tempFiles,
    private readonly assets: AssetBundle = platform().assets,
  ) {
    super(new WallpaperIdle());
  }

  /** The crop page's buttons set the state themselves. */
  setState(state: WallpaperLoading | WallpaperIdle): void {
    this.emit(state);
  }

  async loadWallpaperImage(image: AssetImage): Promise<void> {
    try {
      this.emit(new WallpaperLoading());
      const bytes = await this.assets.load(image.path);
      this.emit(new WallpaperImageLoaded(bytes));
    } catch (error) {
      // The bundle wraps a failed connection in its own error.
      const network = isNetworkFailure(error) || (error instanceof Error && isNetworkFailure(error.cause));
      this.emit(new WallpaperFailed(network ? wallpaperTexts.loadNetwork : wallpaperTexts.loadOther));
      debugPrint(String(error));
    }
  }

  /** A crop that could not be made is reported like one that could not be written. */
  reportCropFailure(error: unknown): void {
    debugPrint(String(error));
    this.emit(new WallpaperFailed(wallpaperTexts.saveFailed));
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
      this.emit(new WallpaperCropSaved({ path }));
    } catch (error) {
      debugPrint(String(error));
      this.emit(new WallpaperFailed(wallpaperTexts.saveFailed));
    }
  }
}
