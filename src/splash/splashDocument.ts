// The splash as the page's document draws it, before any script has run: the same background,
// logo and progress ring as SplashScreen draws, placed by CSS alone. The build writes it into
// index.html (vite.config.ts); the splash route takes it over as it draws (documentSplash.ts).
// Imported by the build's own code too, so it imports nothing.

export const LOGO_SIZE = 80;
export const PROGRESS_STROKE = 4;
/** The element the document's splash is drawn in. */
export const DOCUMENT_SPLASH_ID = 'app-splash';

export interface DocumentSplashLook {
  readonly background: string;
  readonly logo: string;
  /** The ring's colour (CSS) and size, and the background picture's size and focal point. */
  readonly progress: { readonly color: string; readonly size: number; readonly focalX: number; readonly focalY: number; readonly imageWidth: number; readonly imageHeight: number };
}

/** The ring's box as fractions of the free space across and down, where CSS alone can place it. */
interface RingPlace {
  readonly across: number;
  readonly down: number;
}

const within = (value: number): number => Math.min(Math.max(value, 0), 1);

/**
 * The ring sits on the focal point of the background picture as it covers the screen (see
 * focalAlignment.ts). On a screen narrower than the picture the picture's height fits, and the
 * point's place down the screen is its place down the picture, whatever the screen's size; across,
 * that holds only for a point in the middle. A screen wider than the picture is the other way
 * round. Elsewhere the ring waits for the app's splash.
 */
function ringPlaces(p: DocumentSplashLook['progress']): { narrow?: RingPlace; wide?: RingPlace } {
  return {
    narrow: p.focalX * 2 === p.imageWidth ? { across: 0.5, down: within(p.focalY / p.imageHeight) } : undefined,
    wide: p.focalY * 2 === p.imageHeight ? { across: within(p.focalX / p.imageWidth), down: 0.5 } : undefined,
  };
}

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The document's splash: its elements and its style sheet, to follow the app's root element. */
export function documentSplashMarkup(look: DocumentSplashLook): string {
  const { progress } = look;
  const size = progress.size;
  const thickness = (PROGRESS_STROKE * 44) / size;
  const radius = (44 - thickness) / 2;
  const ring = `.${DOCUMENT_SPLASH_ID}-ring`;
  const places = ringPlaces(progress);
  const placed = (place: RingPlace | undefined): string =>
    place ? `${ring}{display:block;left:calc((100% - ${size}px) * ${place.across});top:calc((100% - ${size}px) * ${place.down})}` : `${ring}{display:none}`;
  const ratio = `${progress.imageWidth}/${progress.imageHeight}`;
  const sheet = [
    `${ring}{position:absolute;width:${size}px;height:${size}px}`,
    // Only the turn, which the compositor runs however busy the starting page: the arc stays as its
    // motion begins, and the app's ring grows it from there.
    `${ring} circle{animation:none;stroke-dasharray:1px,200px;stroke-dashoffset:0}`,
    `@media (max-aspect-ratio:${ratio}){${placed(places.narrow)}}`,
    `@media (min-aspect-ratio:${ratio}){${placed(places.wide)}}`,
    // Gone once the app draws something else than its splash (it started on another route, say).
    `body:has(#root:not(:empty)):not(:has([data-screen="/splash"])) #${DOCUMENT_SPLASH_ID}{display:none}`,
  ].join('');
  const box = `position:fixed;inset:0;overflow:hidden;pointer-events:none;background-image:url(&quot;${escape(look.background)}&quot;);background-size:cover;background-position:center;background-repeat:no-repeat`;
  const logo = `position:absolute;left:calc(50% - ${LOGO_SIZE / 2}px);top:calc(50% - ${LOGO_SIZE / 2}px);width:${LOGO_SIZE}px;height:${LOGO_SIZE}px;object-fit:contain`;
  return (
    `<div id="${DOCUMENT_SPLASH_ID}" aria-hidden="true" style="${box}">` +
    `<div class="${DOCUMENT_SPLASH_ID}-ring"><span class="app-progress app-progress--spinning" style="width:${size}px;height:${size}px;display:block;color:${progress.color}">` +
    `<svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="${radius}" fill="none" stroke-width="${thickness}"></circle></svg></span></div>` +
    `<img src="${escape(look.logo)}" alt="" style="${logo}"></div>` +
    `<style>${sheet}</style>`
  );
}
