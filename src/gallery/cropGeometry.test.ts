import { describe, expect, it } from 'vitest';
import { cropInPixels, initialCrop } from './cropGeometry';

describe('the crop area', () => {
  it.each([
    // A 3:4 picture on a 360 by 780 screen: the full height, centred.
    [360 / 780, 1080, 1440, { x: 19.23, y: 0, width: 61.54, height: 100 }],
    // A wide screen over a tall picture: the full width.
    [2, 1080, 1440, { x: 0, y: 31.25, width: 100, height: 37.5 }],
  ])('opens at the largest area of aspect %d in the middle of a %dx%d picture', (aspect, width, height, expected) => {
    const crop = initialCrop(aspect, width, height);
    expect(crop.unit).toBe('%');
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(crop[key]).toBeCloseTo(expected[key], 1);
    const pixels = cropInPixels(crop, width, height);
    expect(pixels.width / pixels.height).toBeCloseTo(aspect, 6);
  });

  it('turns a crop in percent into the picture’s pixels', () => {
    expect(cropInPixels({ unit: '%', x: 10, y: 25, width: 50, height: 50 }, 1000, 2000)).toEqual({ x: 100, y: 500, width: 500, height: 1000 });
  });
});
