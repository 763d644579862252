/** A point on a box: -1 is the left or top edge, 1 the right or bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the focal point (x, y) of a w by h image lands, as an alignment, when the image covers a
 * W by H screen (scaled uniformly until it covers both sides, centred, cropped).
 */
export function focalAlignment(x: number, y: number, w: number, h: number, W: number, H: number): Alignment {
  const aspect = w / h;
  const screenAspect = W / H;
  let scaledWidth: number;
  let scaledHeight: number;
  if (aspect === screenAspect) [scaledWidth, scaledHeight] = [W, H];
  else if (aspect > screenAspect) [scaledWidth, scaledHeight] = [aspect * H, H];
  else [scaledWidth, scaledHeight] = [W, W / aspect];
  const scale = scaledWidth / w;
  const X = Math.min(Math.max(x * scale - (scaledWidth - W) / 2, 0), W);
  const Y = Math.min(Math.max(y * scale - (scaledHeight - H) / 2, 0), H);
  return { x: (2 * X) / W - 1, y: (2 * Y) / H - 1 };
}

/** The top-left corner of a child box placed on a parent box at an alignment. */
export function alignedOffset(alignment: Alignment, parent: { width: number; height: number }, child: { width: number; height: number }): { left: number; top: number } {
  return {
    left: ((parent.width - child.width) * (1 + alignment.x)) / 2,
    top: ((parent.height - child.height) * (1 + alignment.y)) / 2,
  };
}
