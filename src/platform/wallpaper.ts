/**
 * The system's wallpaper service (an Android service). No platform of this app has one: the
 * platform's `wallpaper` is unset everywhere, and the gallery leaves its wallpaper button out.
 */
export interface WallpaperService {
  /**
   * Sets the picture file at `path` as wallpaper at a location code (1 home screen, 2 lock
   * screen); answers the service's result code, or none when it gave none.
   */
  setWallpaperFromFile(path: string, location: number): Promise<number | undefined>;
}

export const HOME_SCREEN_LOCATION = 1;
export const LOCK_SCREEN_LOCATION = 2;
