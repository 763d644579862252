/*
 * Checks the geometry of covering, containing and intersecting boxes, then the flight of a picture
 * between two views. The flight is not watched on a screen: `recordedFlight` replaces `animate`,
 * collects the keyframes and works out from inline styles and transforms where the clip and the
 * picture would be drawn. The tests compare those boxes with the two views and check the
 * proportions in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { containBox, coverBox, flyPicture, intersection, type Box, type PictureView } from './heroFlight';

// A flight's layer stays in the document until it is ended, so clearing the body keeps one test's
// layer out of the next test's queries.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const SIZE = { width: 1080, height: 1440 };
const CELL: Box = { x: 2, y: 300, width: 178, height: 178 };

describe('the boxes a picture is drawn in', () => {
  // Covering: 178 wide makes the picture 178 * 1440 / 1080 = 237.333 high, and half of the extra
  // 59.333 lies above the cell. Containing: 360 wide makes it 480 high, and (700 - 480) / 2 = 110
  // is left above.
  it.each([
    ['covers a square cell, cut at the top and bottom', coverBox(SIZE, CELL), { x: 2, y: 300 - (237.333 - 178) / 2, width: 178, height: 237.333 }],
    ['fits whole in the viewer, centred down', containBox(SIZE, { x: 0, y: 0, width: 360, height: 700 }), { x: 0, y: 110, width: 360, height: 480 }],
  ])('%s', (_case, box, expected) => {
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(expected[key], 2);
  });

  it('meets another box in their shared part, or not at all', () => {
    // The shared part runs from 5 to 10 across and from 0 to 5 down. The boxes in the next check
    // only touch at x = 10, and a shared edge without area counts as no meeting.
    expect(intersection({ x: 0, y: 0, width: 10, height: 10 }, { x: 5, y: -5, width: 10, height: 10 })).toEqual({ x: 5, y: 0, width: 5, height: 5 });
    expect(intersection({ x: 0, y: 0, width: 10, height: 10 }, { x: 10, y: 0, width: 10, height: 10 })).toBeUndefined();
  });
});

interface Transform {
  readonly dx: number;
  readonly dy: number;
  readonly sx: number;
  readonly sy: number;
}

function parse(transform: string): Transform {
  // Expects exactly a translation in pixels followed by a scale; another form gives no match and
  // fails the test here.
  const [dx, dy, sx, sy] = /translate\((.+)px, (.+)px\) scale\((.+), (.+)\)/.exec(transform)!.slice(1).map(Number) as [number, number, number, number];
  return { dx, dy, sx, sy };
}

const layoutOf = (element: HTMLElement): Box => ({ x: parseFloat(element.style.left), y: parseFloat(element.style.top), width: parseFloat(element.style.width), height: parseFloat(element.style.height) });

/** Flies with the browser's animations recorded; answers the screen boxes of the clip and the picture at each keyframe. */
function recordedFlight(from: PictureView, to: PictureView): { clip: Box; picture: Box }[] {
  const recorded = new Map<Element, Keyframe[]>();
  // A plain function rather than an arrow, because `this` tells which element is being animated.
  const animate = vi.fn(function (this: Element, keyframes: Keyframe[]) {
    recorded.set(this, keyframes);
    return { finished: Promise.resolve(), cancel: () => undefined } as unknown as Animation;
  });
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
  try {
    // Eased hard, so that a picture distorted between its ends would show.
    flyPicture('/picture.jpg', from, to, { durationMs: 300, ease: (t) => Math.sqrt(t) });
  } finally {
    // Removed again even when the flight throws, since the last test relies on elements having no
    // `animate`.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  }
  const image = document.querySelector<HTMLImageElement>('[data-hero-flight] img')!;
  const box = image.parentElement!;
  const boxLayout = layoutOf(box);
  const imageLayout = layoutOf(image);
  const boxFrames = recorded.get(box)!;
  // Keyframes of the picture and its box are paired by index, as two states of the same moment.
  return recorded.get(image)!.map((frame, i) => {
    const b = parse(String(boxFrames[i]!.transform).replace('none', ''));
    const p = parse(String(frame.transform));
    const clip = { x: boxLayout.x + b.dx, y: boxLayout.y + b.dy, width: boxLayout.width * b.sx, height: boxLayout.height * b.sy };
    // The picture lies inside the box, so the box's scale applies to its offset as well as its
    // size: a box at x = 2 scaled by 0.5 draws a picture offset by -10 at 2 + 0.5 * -10 = -3. This
    // holds for transforms that start from the top left corner.
    const picture = {
      x: clip.x + b.sx * (imageLayout.x + p.dx),
      y: clip.y + b.sy * (imageLayout.y + p.dy),
      width: imageLayout.width * p.sx * b.sx,
      height: imageLayout.height * p.sy * b.sy,
    };
    return { clip, picture };
  });
}

function expectBox(actual: Box, expected: Box): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(actual[key]).toBeCloseTo(expected[key], 3);
}

describe('a picture flying from a square cell to the viewer', () => {
  // The picture is larger than its clip here, while in the viewer both are the same box: 360 by
  // 480, at y = 56 + (640 - 480) / 2 = 136.
  const cell: PictureView = { picture: coverBox(SIZE, CELL), clip: CELL };
  const whole = containBox(SIZE, { x: 0, y: 56, width: 360, height: 640 });
  const viewer: PictureView = { picture: whole, clip: whole };

  it('starts as the cell draws it, lands as the viewer does, and keeps its proportions all the way', () => {
    const frames = recordedFlight(cell, viewer);
    // The box's scale and the picture's counter-scale multiply, so moving evenly between two end
    // keyframes would distort the picture; the steps between have to be spelled out.
    expect(frames.length).toBeGreaterThan(10);
    expectBox(frames[0]!.clip, cell.clip);
    expectBox(frames[0]!.picture, cell.picture);
    expectBox(frames.at(-1)!.clip, viewer.clip);
    expectBox(frames.at(-1)!.picture, viewer.picture);
    for (const { picture, clip } of frames) {
      expect(picture.width / picture.height).toBeCloseTo(SIZE.width / SIZE.height, 6);
      // The clip never shows more than the picture.
      expect(intersection(clip, picture)?.width).toBeCloseTo(clip.width, 6);
    }
  });

  it('flies back the same way and stays on screen until ended', () => {
    const frames = recordedFlight(viewer, cell);
    expectBox(frames.at(-1)!.clip, cell.clip);
    expectBox(frames.at(-1)!.picture, cell.picture);
    expect(document.querySelectorAll('[data-hero-flight]')).toHaveLength(1);
  });

  it('lands at once where the browser has no animations, and goes when ended', async () => {
    const flight = flyPicture('/picture.jpg', cell, viewer, { durationMs: 300, backdrop: { colour: 'black' } });
    await flight.landed;
    const layer = document.querySelector<HTMLElement>('[data-hero-flight]')!;
    // Without an animation the final place has to be in the inline layout itself, as no transform
    // is counted here.
    expect(layoutOf(layer.querySelector('img')!.parentElement!)).toEqual(viewer.clip);
    // The first `div` in the layer is the backdrop, which has to be fully faded once the picture
    // has landed.
    expect(layer.querySelector<HTMLElement>('div')!.style.opacity).toBe('0');
    flight.end();
    expect(document.querySelector('[data-hero-flight]')).toBeNull();
  });
});
