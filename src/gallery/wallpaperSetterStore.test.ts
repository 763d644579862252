/*
 * Runs the setter store against a fake wallpaper service. Each test scripts the service's answers
 * in results, applies a file at a location, then reads three records: the calls the service
 * received, the states the store published and the lines written to the debug log. The setup
 * rebuilds all of them before each test, so no test depends on another's leftovers. The last two
 * tests call the state comparer and setWallpaperAt directly, without going through the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onLog, silenceDebugPrints } from '@/lib/log';
import { FakeWallpaperService } from '@/platform/wallpaper.fake';
import { setWallpaperAt, WallpaperLocation, WallpaperSetterStore, wallpaperSetStatesEqual, type WallpaperSetState } from './wallpaperSetterStore';

const FILE = { path: '/tmp/cropped_image.jpg' };

let service: FakeWallpaperService;
let setter: WallpaperSetterStore;
let states: WallpaperSetState[];
let debugLines: string[];

beforeEach(() => {
  service = new FakeWallpaperService();
  setter = new WallpaperSetterStore(service);
  states = [];
  setter.subscribe((state) => states.push(state));
  debugLines = [];
  silenceDebugPrints();
  // Returned rather than dropped, since Vitest runs a function returned from beforeEach after the
  // test.
  return onLog(({ message }) => debugLines.push(message), 'debug');
});

/**
 * Joins the published states into one line; only done and failed states carry a message, so a
 * success reads WallpaperSetting WallpaperSetDone(Wallpaper set).
 */
const outcome = (): string => states.map((state) => `${state.kind}${'message' in state ? `(${String(state.message)})` : ''}`).join(' ');

describe('setting the wallpaper', () => {
  // Each row gives the location, the service's answers in call order, the location codes expected
  // and the states expected. An answer above 0 or undefined is success, so 0 already fails.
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
    await setter.applyWallpaper(FILE, location);
    expect(service.calls).toEqual(codes.map((code) => ({ path: FILE.path, location: code })));
    expect(outcome()).toBe(expected);
  });

  it('ends the whole of "both" with the failure text when the first call fails, writing it to the debug log', async () => {
    // The 1 is never used: the rejected home screen call jumps to the catch in setWallpaperAt
    // before the lock screen is tried, whereas an answer of 0 would let the second call go on.
    service.results = [new Error('service died'), 1];
    await setter.applyWallpaper(FILE, WallpaperLocation.both);
    expect(service.calls).toHaveLength(1);
    expect(setter.getState()).toEqual({ kind: 'WallpaperSetFailed', message: 'There was an error.' });
    expect(debugLines).toEqual(['Error: service died']);
  });

  it('does nothing for a dismissed dialog', async () => {
    await setter.applyWallpaper(FILE, undefined);
    expect(service.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(setter.getState()).toEqual({ kind: 'WallpaperSetIdle' });
  });

  it('reports two settings in a row twice, each through WallpaperSetting', async () => {
    await setter.applyWallpaper(FILE, WallpaperLocation.homeScreen);
    await setter.applyWallpaper(FILE, WallpaperLocation.homeScreen);
    // Two equal done states in a row would be dropped as repeats; the WallpaperSetting between
    // them makes each one count as a change.
    expect(states.filter((state) => state.kind === 'WallpaperSetDone')).toHaveLength(2);
  });

  it('compares states by kind, and done ones by their text too', () => {
    expect(wallpaperSetStatesEqual({ kind: 'WallpaperSetDone', message: 'Wallpaper set' }, { kind: 'WallpaperSetDone', message: 'Wallpaper set' })).toBe(true);
    expect(wallpaperSetStatesEqual({ kind: 'WallpaperSetDone', message: 'Wallpaper set' }, { kind: 'WallpaperSetDone', message: 'other' })).toBe(false);
    expect(wallpaperSetStatesEqual({ kind: 'WallpaperSetIdle' }, { kind: 'WallpaperSetting' })).toBe(false);
    expect(wallpaperSetStatesEqual({ kind: 'WallpaperSetFailed', message: 'a' }, { kind: 'WallpaperSetFailed', message: 'b' })).toBe(true);
  });

  it('fails without a wallpaper service, and with an unknown location names it', async () => {
    expect(await setWallpaperAt(undefined, FILE.path, WallpaperLocation.homeScreen)).toBe('There was an error.');
    expect(await setWallpaperAt(service, FILE.path, 'sideways' as WallpaperLocation)).toBe('There was an error.');
    // Index 1, because the call without a service has already written the first line.
    expect(debugLines[1]).toBe('FormatError: Unknown wallpaper location: WallpaperLocation.sideways');
    expect(service.calls).toEqual([]);
  });
});
