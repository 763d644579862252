import { beforeEach, describe, expect, it } from 'vitest';
import { onDebugPrint, setDebugPrinter } from '@/lib/log';
import { FakeWallpaperService } from '@/platform/wallpaper.fake';
import {
  setWallpaperAt,
  WallpaperLocation,
  WallpaperSetDone,
  WallpaperSetFailed,
  WallpaperSetterStore,
  WallpaperSetIdle,
  type WallpaperSetState,
} from './wallpaperSetterStore';

const FILE = { path: '/tmp/cropped_image.jpg' };

let service: FakeWallpaperService;
let cubit: WallpaperSetterStore;
let states: WallpaperSetState[];
let debugLines: string[];

beforeEach(() => {
  service = new FakeWallpaperService();
  cubit = new WallpaperSetterStore(service);
  states = [];
  cubit.listen((state) => states.push(state));
  debugLines = [];
  setDebugPrinter(() => undefined);
  return onDebugPrint((line) => debugLines.push(line));
});

const outcome = (): string => states.map((state) => `${state.constructor.name}${'message' in state ? `(${String(state.message)})` : ''}`).join(' ');

describe('setting the wallpaper', () => {
  it.each([
    [WallpaperLocation.homeScreen, [1], [1], 'WallpaperSetting WallpaperSetDone(Wallpaper set)'],
    [WallpaperLocation.lockScreen, [1], [2], 'WallpaperSetting WallpaperSetDone(Wallpaper set)'],
    [WallpaperLocation.both, [1, 1], [1, 2], 'WallpaperSetting WallpaperSetDone(Wallpaper set)'],
    // Only the second answer of "both" counts.
    [WallpaperLocation.both, [0, 1], [1, 2], 'WallpaperSetting WallpaperSetDone(Wallpaper set)'],
    [WallpaperLocation.both, [1, -1], [1, 2], 'WallpaperSetting WallpaperSetFailed(There was an error.)'],
    [WallpaperLocation.homeScreen, [undefined], [1], 'WallpaperSetting WallpaperSetDone(Wallpaper set)'],
    [WallpaperLocation.homeScreen, [0], [1], 'WallpaperSetting WallpaperSetFailed(There was an error.)'],
    [WallpaperLocation.lockScreen, [-3], [2], 'WallpaperSetting WallpaperSetFailed(There was an error.)'],
  ])('at %s with answers %j calls codes %j and ends %s', async (location, results, codes, expected) => {
    service.results = results;
    await cubit.applyWallpaper(FILE, location);
    expect(service.calls).toEqual(codes.map((code) => ({ path: FILE.path, location: code })));
    expect(outcome()).toBe(expected);
  });

  it('ends the whole of "both" with the failure text when the first call fails, writing it to the debug log', async () => {
    service.results = [new Error('service died'), 1];
    await cubit.applyWallpaper(FILE, WallpaperLocation.both);
    expect(service.calls).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(WallpaperSetFailed);
    expect(debugLines).toEqual(['Error: service died']);
  });

  it('does nothing for a dismissed dialog', async () => {
    await cubit.applyWallpaper(FILE, undefined);
    expect(service.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(WallpaperSetIdle);
  });

  it('reports two settings in a row twice, each through WallpaperSetting', async () => {
    await cubit.applyWallpaper(FILE, WallpaperLocation.homeScreen);
    await cubit.applyWallpaper(FILE, WallpaperLocation.homeScreen);
    expect(states.filter((state) => state instanceof WallpaperSetDone)).toHaveLength(2);
  });

  it('fails without a wallpaper service, and with an unknown location names it', async () => {
    expect(await setWallpaperAt(undefined, FILE.path, WallpaperLocation.homeScreen)).toBe('There was an error.');
    expect(await setWallpaperAt(service, FILE.path, 'sideways' as WallpaperLocation)).toBe('There was an error.');
    expect(debugLines[1]).toBe('FormatError: Unknown wallpaper location: WallpaperLocation.sideways');
    expect(service.calls).toEqual([]);
  });
});
