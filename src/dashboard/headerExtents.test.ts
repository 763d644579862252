/*
 * Checks the header geometry against tables of worked pixel values. The frame tests build their
 * extents with headerExtents and pass them to headerFrame, so a change in either function shows up
 * there. The last test covers how the bar colour chooses the raised elevation.
 */
import { describe, expect, it } from 'vitest';
import { themeOf } from '@/ui/theme';
import { appTheme, appColorScheme } from '@/config/theme';
import { headerExtents, headerFrame, raisedElevationFor } from './headerExtents';

const still = { raisedElevation: undefined, contentScrolledUnder: false, overlapsContent: false };

describe('headerExtents', () => {
  it.each([
    [0, 156, 56, 156],
    [24, 156, 80, 180],
    [0, 56, 56, 56],
    [24, 56, 80, 80],
    [0, 20, 56, 56],
    [0, undefined, 56, 56],
  ])('status bar %i, expanded height %s: collapsed %i, full %i', (statusBar, expanded, collapsed, full) => {
    // An expanded height below the toolbar's 56 is lifted to it: 20 without a status bar gives
    // max(20, 56) = 56, so full is never less than collapsed.
    expect(headerExtents(statusBar, expanded)).toEqual({ collapsed, full });
  });
});

describe('headerFrame', () => {
  it.each([
    // status bar, expanded height, scroll offset → height, top, toolbar opacity
    [0, 156, 0, 156, 0, 1],
    [0, 156, 50, 106, 0, 1],
    [0, 156, 100, 56, 0, 1],
    [0, 156, 128, 56, -28, 0.5],
    [0, 156, 156, 56, -56, 0],
    [0, 156, 400, 56, -300, 0],
    [0, 156, -30, 156, 0, 1],
    [24, 156, 0, 180, 0, 1],
    [24, 156, 100, 80, 0, 1],
    [24, 156, 128, 80, -28, 0.5],
    // Open search: the header no longer shrinks, its toolbar only fades as it leaves.
    [0, 56, 0, 56, 0, 1],
    [0, 56, 28, 56, -28, 0.5],
  ])('status bar %i, expanded %i, offset %i: %i high at %i, toolbar opacity %f', (statusBar, expanded, offset, height, top, opacity) => {
    // With status bar 24, expanded height 156 and offset 128, 180 - 128 = 52 is left. The height
    // stays at 80, so the top is 52 - 80 = -28, and the opacity is (52 - 24) / 56 = 0.5.
    const frame = headerFrame(headerExtents(statusBar, expanded), { ...still, statusBar, shrinkOffset: offset });
    expect([frame.current, frame.top, frame.toolbarOpacity]).toEqual([height, top, opacity]);
  });

  it.each([
    [false, false, undefined, 0],
    [true, false, undefined, 4],
    [false, true, undefined, 4],
    [true, false, 0, 0],
    [true, false, 2, 2],
  ])('scrolled under %s, overlapping %s, raised elevation %s: elevation %i', (scrolledUnder, overlaps, raised, elevation) => {
    // Either flag raises the header. A given elevation of 0 has to stay 0, so the default of 4 may
    // stand in only for undefined.
    const frame = headerFrame(headerExtents(0, 156), {
      statusBar: 0,
      shrinkOffset: 0,
      raisedElevation: raised,
      contentScrolledUnder: scrolledUnder,
      overlapsContent: overlaps,
    });
    expect(frame.elevation).toBe(elevation);
  });
});

describe('raisedElevationFor', () => {
  it('passes none for an opaque bar colour and 0 for a translucent one', () => {
    expect(raisedElevationFor(themeOf(appTheme()))).toBeUndefined();
    // The top byte of the colour is its alpha: 0x80 is not 0xff, so this bar counts as
    // translucent.
    const translucent = themeOf({ ...appTheme(), colorScheme: { ...appColorScheme, primary: 0x80206150 } });
    expect(raisedElevationFor(translucent)).toBe(0);
  });
});
