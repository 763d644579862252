/** A box on the screen, in CSS pixels from the viewport's top-left corner. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a picture is drawn: the box of the whole picture, and the part of it that shows. */
export interface PictureView {
  readonly picture: Box;
  readonly clip: Box;
}

export interface PictureFlight {
  /** Settles once the copy has landed (or at once when nothing flies). */
  readonly landed: Promise<void>;
  /** Takes the flying copy (and its backdrop) off the screen. */
  readonly end: () => void;
}

/** A backdrop of one colour under the flying picture that fades out as it flies. */
export interface FlightBackdrop {
  readonly colour: string;
}

export const boxOf = (rect: DOMRectReadOnly): Box => ({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });

/** The box of a picture of `size` drawn to cover `area` (CSS object-fit: cover, centred). */
export function coverBox(size: { width: number; height: number }, area: Box): Box {
  const scale = Math.max(area.width / size.width, area.height / size.height);
  return centred(size, scale, area);
}

/** The box of a picture of `size` drawn whole inside `area` (CSS object-fit: contain, centred). */
export function containBox(size: { width: number; height: number }, area: Box): Box {
  const scale = Math.min(area.width / size.width, area.height / size.height);
  return centred(size, scale, area);
}

function centred(size: { width: number; height: number }, scale: number, area: Box): Box {
  const width = size.width * scale;
  const height = size.height * scale;
  return { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height };
}

/** The part of `box` inside `area`, or undefined when they do not meet. */
export function intersection(box: Box, area: Box): Box | undefined {
  const x = Math.max(box.x, area.x);
  const y = Math.max(box.y, area.y);
  const right = Math.min(box.x + box.width, area.x + area.width);
  const bottom = Math.min(box.y + box.height, area.y + area.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(win: Window = window): boolean {
  return typeof win.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Keyframes a second: the flight is written out frame by frame (see `flyPicture`). */
const KEYFRAMES_PER_SECOND = 60;

/**
 * Flies a copy of the picture at `src` from one view of it to another, above the whole page (or
 * the picture itself, an image element that then leaves its place: already decoded, it shows in the
 * flight's first frame). The
 * copy is a picture inside a clipping box, both laid out once where they land and moved only by
 * transforms, so that the compositor draws every frame: the box's transform makes it the clip of
 * the moment, and the picture's undoes the box's stretch. The two would distort the picture in
 * between if each were eased on its own, so the flight is written out as a keyframe a frame, each
 * exact. The copy stays where it landed until `end`; a `backdrop` fades out beneath it.
 */
export function flyPicture(
  picture: string | HTMLImageElement,
  from: PictureView,
  to: PictureView,
  options: { durationMs: number; /** Eased progress (0 to 1) at a time (0 to 1); linear by default. */ ease?: (t: number) => number; backdrop?: FlightBackdrop; doc?: Document },
): PictureFlight {
  const ease = options.ease ?? ((t: number) => t);
  const doc = options.doc ?? document;
  const layer = doc.createElement('div');
  layer.setAttribute('aria-hidden', 'true');
  layer.dataset['heroFlight'] = '';
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483647', pointerEvents: 'none', overflow: 'hidden', contain: 'strict' });
  const backdrop = options.backdrop && doc.createElement('div');
  if (backdrop) {
    Object.assign(backdrop.style, { position: 'absolute', inset: '0', background: options.backdrop!.colour });
    layer.append(backdrop);
  }
  const box = doc.createElement('div');
  Object.assign(box.style, { position: 'absolute', overflow: 'hidden', transformOrigin: '0 0', ...placed(to.clip, { x: 0, y: 0 }) });
  const image = typeof picture === 'string' ? doc.createElement('img') : picture;
  if (typeof picture === 'string') image.src = picture;
  else image.removeAttribute('style');
  image.className = '';
  image.alt = '';
  image.draggable = false;
  Object.assign(image.style, { position: 'absolute', maxWidth: 'none', transformOrigin: '0 0', ...placed(to.picture, to.clip) });
  box.append(image);
  layer.append(box);
  doc.body.append(layer);
  const animations: Animation[] = [];
  if (typeof box.animate === 'function' && options.durationMs > 0) {
    const count = Math.max(2, Math.ceil((options.durationMs / 1000) * KEYFRAMES_PER_SECOND));
    const steps = Array.from({ length: count + 1 }, (_, i) => ease(i / count));
    const boxFrames: Keyframe[] = [];
    const imageFrames: Keyframe[] = [];
    for (const progress of steps) {
      const clip = between(from.clip, to.clip, progress);
      const picture = between(from.picture, to.picture, progress);
      const sx = clip.width / to.clip.width;
      const sy = clip.height / to.clip.height;
      boxFrames.push({ transform: `translate(${clip.x - to.clip.x}px, ${clip.y - to.clip.y}px) scale(${sx}, ${sy})` });
      // Where the picture lies in the box's own units, against where it is laid out.
      const x = (picture.x - clip.x) / sx - (to.picture.x - to.clip.x);
      const y = (picture.y - clip.y) / sy - (to.picture.y - to.clip.y);
      imageFrames.push({ transform: `translate(${x}px, ${y}px) scale(${picture.width / sx / to.picture.width}, ${picture.height / sy / to.picture.height})` });
    }
    const timing: KeyframeAnimationOptions = { duration: options.durationMs, easing: 'linear' };
    animations.push(box.animate(boxFrames, timing), image.animate(imageFrames, timing));
    if (backdrop) animations.push(backdrop.animate(steps.map((progress) => ({ opacity: 1 - progress })), { ...timing, fill: 'forwards' }));
  } else if (backdrop) {
    backdrop.style.opacity = '0';
  }
  const landed = Promise.all(animations.map((animation) => animation.finished.catch(() => undefined))).then(() => undefined);
  return {
    landed,
    end: () => {
      for (const animation of animations) animation.cancel();
      layer.remove();
    },
  };
}

/** Layout styles that put an element at `box` (in viewport units) inside a parent at `origin`. */
const placed = (box: Box, origin: { x: number; y: number }) => ({ left: `${box.x - origin.x}px`, top: `${box.y - origin.y}px`, width: `${box.width}px`, height: `${box.height}px` });

const between = (a: Box, b: Box, t: number): Box => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
  width: a.width + (b.width - a.width) * t,
  height: a.height + (b.height - a.height) * t,
});
