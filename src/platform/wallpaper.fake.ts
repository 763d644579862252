import type { WallpaperService } from './wallpaper';

/** Records each call and answers with `results` in turn (the last one again once they run out). */
export class FakeWallpaperService implements WallpaperService {
  readonly calls: { readonly path: string; readonly location: number }[] = [];
  results: readonly (number | undefined | Error)[] = [1];

  async setWallpaperFromFile(path: string, location: number): Promise<number | undefined> {
    const result = this.results[Math.min(this.calls.length, this.results.length - 1)];
    this.calls.push({ path, location });
    if (result instanceof Error) throw result;
    return result;
  }
}
