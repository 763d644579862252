/*
 * Drives the wallpaper store through its two jobs, loading a picture's bytes and saving the crop,
 * with fake temporary files and a fake asset bundle in place of the platform's. Tests read the
 * outcome from the current state, the states published since the setup, the debug log and what the
 * fakes recorded. Failures come from a bundle that rejects, a path marked missing or writes
 * switched to fail, and they have to end in WallpaperFailed rather than in a rejected promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetImage } from '@/config/records';
import type { AssetBundle } from '@/platform/assetBundle';
import { FakeAssetBundle } from '@/platform/assetBundle.fake';
import { onLog, silenceDebugPrints } from '@/lib/log';
import { NetworkError, PlatformError } from '@/platform/failures';
import { FakeTempFiles } from '@/platform/tempFiles.fake';
import { WallpaperStore, wallpaperTexts, type WallpaperState } from './wallpaperStore';

/** The state, which the test expects to be of `kind`. */
function stateOf<K extends WallpaperState['kind']>(store: WallpaperStore, kind: K): Extract<WallpaperState, { kind: K }> {
  const state = store.getState();
  expect(state.kind).toBe(kind);
  // The cast is backed by the check above, which throws on another kind; expect itself does not
  // narrow the type.
  return state as Extract<WallpaperState, { kind: K }>;
}

const IMAGE = assetImage('pictures/one.jpg');
/**
 * The store passes bytes on without parsing them, so six are enough here.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

let files: FakeTempFiles;
let assets: FakeAssetBundle;
let wallpaper: WallpaperStore;
let states: WallpaperState[];
let debugLines: string[];

beforeEach(() => {
  files = new FakeTempFiles();
  assets = new FakeAssetBundle();
  assets.files.set(IMAGE.path, JPEG);
  wallpaper = new WallpaperStore(files, assets);
  states = [];
  wallpaper.subscribe((state) => states.push(state));
  debugLines = [];
  silenceDebugPrints();
  return onLog(({ message }) => debugLines.push(message), 'debug');
});

describe('loading the picture to crop', () => {
  it('goes from WallpaperIdle through WallpaperLoading to the picture bytes', async () => {
    expect(wallpaper.getState()).toEqual({ kind: 'WallpaperIdle' });
    await wallpaper.loadWallpaperImage(IMAGE);
    expect(states.map((state) => state.kind)).toEqual(['WallpaperLoading', 'WallpaperImageLoaded']);
    expect(stateOf(wallpaper, 'WallpaperImageLoaded').bytes).toEqual(JPEG);
    expect(assets.loads.map((load) => load.key)).toEqual([IMAGE.path]);
  });

  // A network failure is recognised on the error itself or on its direct cause. The second and
  // third rows have the same outer error, and only the cause changes the message.
  it.each([
    ['a socket error', new NetworkError('offline'), 'Could not download the wallpaper. Please, check the internet connection.'],
    ['a failed connection inside the bundle\'s error', new PlatformError('asset', 'Unable to load asset', { cause: new TypeError('Failed to fetch') }), 'Could not download the wallpaper. Please, check the internet connection.'],
    ['any other failure', new PlatformError('asset', 'Unable to load asset'), 'An error has occurred while trying to set wallpaper.'],
  ])('reports %s with its message and writes the error to the debug log', async (_case, error, message) => {
    const failing: AssetBundle = { load: () => Promise.reject(error), loadHead: () => Promise.reject(error) };
    // This store replaces the one from the setup, which states is still subscribed to, so the
    // outcome is read with stateOf instead.
    wallpaper = new WallpaperStore(files, failing);
    await wallpaper.loadWallpaperImage(IMAGE);
    expect(stateOf(wallpaper, 'WallpaperFailed').message).toBe(message);
    expect(debugLines).toEqual([String(error)]);
  });
});

describe('saving the crop', () => {
  it('writes the bytes to cropped_image.jpg in the temporary directory, the second crop replacing the first', async () => {
    await wallpaper.saveCroppedImage(new Uint8Array([1, 1]));
    const first = stateOf(wallpaper, 'WallpaperCropSaved');
    expect(first.file.path).toBe('/tmp/cropped_image.jpg');
    await wallpaper.saveCroppedImage(new Uint8Array([2]));
    const second = stateOf(wallpaper, 'WallpaperCropSaved');
    // Saved crops are equal only to themselves, so saving to the same path twice still gives a new
    // state.
    expect(second).not.toBe(first);
    expect(second.file.path).toBe(first.file.path);
    expect([...files.files.keys()]).toEqual(['/tmp/cropped_image.jpg']);
    expect(files.files.get('/tmp/cropped_image.jpg')).toEqual(new Uint8Array([2]));
  });

  it('reports a crop that cannot be written instead of staying on WallpaperLoading', async () => {
    // Starts from the state the crop button leaves, the one a failed write must not stay on.
    wallpaper.moveTo('WallpaperLoading');
    files.failWrites = true;
    await wallpaper.saveCroppedImage(new Uint8Array([1]));
    expect(stateOf(wallpaper, 'WallpaperFailed').message).toBe(wallpaperTexts.saveFailed);
    expect(debugLines).toHaveLength(1);
  });

  it('lets the crop page set WallpaperLoading and WallpaperIdle, dropping a repeat of the same kind', () => {
    wallpaper.moveTo('WallpaperLoading');
    // Loading states are equal by kind, so this second one never reaches the listener.
    wallpaper.moveTo('WallpaperLoading');
    wallpaper.moveTo('WallpaperIdle');
    expect(states.map((state) => state.kind)).toEqual(['WallpaperLoading', 'WallpaperIdle']);
  });

  it('shows each failure, even one equal in text to the last', async () => {
    assets.missing.add(IMAGE.path);
    await wallpaper.loadWallpaperImage(IMAGE);
    await wallpaper.loadWallpaperImage(IMAGE);
    // Failures are equal only to themselves, and a WallpaperLoading comes between the two, so
    // neither is dropped.
    expect(states.filter((state) => state.kind === 'WallpaperFailed')).toHaveLength(2);
  });
});
