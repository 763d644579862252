import { createScope } from '@/core/state/scope';
import { Store } from '@/core/state/store';
import { debugPrint } from '@/lib/log';
import { FormatError } from '@/platform/failures';
import { platform } from '@/platform/platform';
import { HOME_SCREEN_LOCATION, LOCK_SCREEN_LOCATION, type WallpaperService } from '@/platform/wallpaper';
import type { SavedFile } from './wallpaperStore';

export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

const wallpaperLocationText = (location: WallpaperLocation): string => `WallpaperLocation.${location}`;

const WALLPAPER_SET = 'Wallpaper set';
const WALLPAPER_ERROR = 'There was an error.';

/** The second half's states, told apart by `kind`: equal by kind, and when done by their text too. */
export type WallpaperSetState =
  | { readonly kind: 'WallpaperSetIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSetDone'; readonly message: string }
  | { readonly kind: 'WallpaperSetFailed'; readonly message: string };

export function wallpaperSetStatesEqual(a: WallpaperSetState, b: WallpaperSetState): boolean {
  if (a.kind === 'WallpaperSetDone' && b.kind === 'WallpaperSetDone') return a.message === b.message;
  return a.kind === b.kind;
}

/** The service's answer as the flow's text: a code above 0, or none, is success. */
async function setAt(service: WallpaperService, path: string, code: number): Promise<string> {
  const result = await service.setWallpaperFromFile(path, code);
  return result === undefined || result > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
}

/** Sets the file as wallpaper at the location; answers "Wallpaper set" or "There was an error.". */
export async function setWallpaperAt(service: WallpaperService | undefined, path: string, location: WallpaperLocation): Promise<string> {
  try {
    if (!service) throw new Error('This device has no wallpaper service');
    switch (location) {
      case WallpaperLocation.homeScreen:
        return await setAt(service, path, HOME_SCREEN_LOCATION);
      case WallpaperLocation.lockScreen:
        return await setAt(service, path, LOCK_SCREEN_LOCATION);
      case WallpaperLocation.both:
        await setAt(service, path, HOME_SCREEN_LOCATION);
        return await setAt(service, path, LOCK_SCREEN_LOCATION);
      default:
        throw new FormatError(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
    }
  } catch (error) {
    debugPrint(String(error));
    return WALLPAPER_ERROR;
  }
}

/** The second half of the wallpaper flow: hands the saved crop to the system's wallpaper service. */
export class WallpaperSetterStore extends Store<WallpaperSetState> {
  constructor(private readonly service: WallpaperService | undefined = platform().wallpaper) {
    super({ kind: 'WallpaperSetIdle' }, wallpaperSetStatesEqual);
  }

  async applyWallpaper(file: SavedFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.setState({ kind: 'WallpaperSetting' });
    const text = await setWallpaperAt(this.service, file.path, location);
    this.setState(text === WALLPAPER_ERROR ? { kind: 'WallpaperSetFailed', message: WALLPAPER_ERROR } : { kind: 'WallpaperSetDone', message: text });
  }
}

const [WallpaperSetterProvider, useWallpaperSetter] = createScope<WallpaperSetterStore>('wallpaper setter');

/** The viewer's wallpaper setter, provided by the viewer. */
export { WallpaperSetterProvider, useWallpaperSetter };
