/** A rectangle of a picture, in the picture's own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The area in whole pixels, inside a picture of the given size and at least one pixel each way. */
export function pixelArea(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(Math.round(area.x), 0), width - 1);
  const y = Math.min(Math.max(Math.round(area.y), 0), height - 1);
  return {
    x,
    y,
    width: Math.min(Math.max(Math.round(area.width), 1), width - x),
    height: Math.min(Math.max(Math.round(area.height), 1), height - y),
  };
}
