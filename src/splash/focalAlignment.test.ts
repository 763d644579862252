import { describe, expect, it } from 'vitest';
import { alignedOffset, focalAlignment } from './focalAlignment';

// The configured splash picture: 1512 by 2688 with its focal point at 756, 1820.
const at = (W: number, H: number) => focalAlignment(756, 1820, 1512, 2688, W, H);

describe('focalAlignment', () => {
  it.each([
    ['the picture\'s own shape', 378, 672, 0, 0.3541666667],
    ['the picture\'s own size', 1512, 2688, 0, 0.3541666667],
    // Wider: cropped at top and bottom, the point moves down: (1820 * 360/1512 - 40) / 560.
    ['a wider screen', 360, 560, 0, (2 * (1820 * (360 / 1512) - 40)) / 560 - 1],
    // Narrower: cropped at the sides; the point keeps its height and stays centred.
    ['a narrower screen', 360, 780, 0, 0.3541666667],
    // So wide that the point falls below the screen: clamped to the bottom edge.
    ['a very wide screen', 1000, 100, 0, 1],
  ])('on %s (%i by %i) is (%f, %f)', (_name, W, H, x, y) => {
    const alignment = at(W, H);
    expect(alignment.x).toBeCloseTo(x, 9);
    expect(alignment.y).toBeCloseTo(y, 9);
  });

  it('clamps a point off the left of a narrow screen to the left edge', () => {
    expect(focalAlignment(10, 1344, 1512, 2688, 100, 1000).x).toBe(-1);
  });
});

describe('alignedOffset', () => {
  it.each([
    [{ x: -1, y: -1 }, { left: 0, top: 0 }],
    [{ x: 0, y: 0 }, { left: 160, top: 370 }],
    [{ x: 1, y: 1 }, { left: 320, top: 740 }],
  ])('places a 40 by 40 box on a 360 by 780 screen at %j', (alignment, expected) => {
    expect(alignedOffset(alignment, { width: 360, height: 780 }, { width: 40, height: 40 })).toEqual(expected);
  });
});
