import type { AppNavigator } from '@/core/navigation/navigator';
import { PAGE_ENTER_MS } from '@/core/navigation/routeStage';
import { cubicCurve } from '@/core/motion/animation';
import { platform } from '@/platform/platform';
import type { ShownPicture } from './PicturePager';
import { boxOf, containBox, coverBox, flyPicture, intersection, prefersReducedMotion, type Box, type PictureFlight, type PictureView } from '@/platform/heroFlight';

/** As long as a page takes to rise in. */
const FLIGHT_MS = PAGE_ENTER_MS;
const FADE_MS = (PAGE_ENTER_MS * 2) / 3;
/** The easing pages rise in with. */
const EASE = cubicCurve(0.2, 0, 0, 1);
/** Frames drawn still after the landing before the pager starts. */
const STILL_FRAMES = 3;

/** The grid's cells as the viewer's flights see them. */
export interface GridCells {
  /** The picture of cell `index`, when it is drawn. */
  readonly picture: (index: number) => HTMLImageElement | null;
  /** The grid's visible box, which clips the cells. */
  readonly area: () => Box | undefined;
}

/**
 * The picture's flights between the grid and the viewer: in, from the tapped cell to where the
 * pager shows it while the viewer fades in over the grid; and back, from what the viewer shows to
 * the cell of that picture as the grid comes back, over the viewer's background fading out.
 */
export interface ViewerFlight {
  /**
   * Flies the cell's picture to where it is shown whole in `area` and fades `page` in; settles once
   * it has landed and a few frames have shown it still, so that the work that follows (the pager's
   * start, one long task) falls after the motion, not into its last frames.
   */
  readonly flyIn: (area: Box, page: HTMLElement) => Promise<void>;
  /** The pager shows the picture: the flying copy goes once it has landed. */
  readonly shown: () => void;
  /** The viewer leaves showing picture `index` (as `shown`) on `background`; it flies back if the grid is on top again. */
  readonly leave: (index: number, shown: ShownPicture | undefined, background: string) => void;
}

/**
 * The flight for a viewer opened from cell `index` over the grid's route, or undefined where none
 * flies (no drawn cell, no animations, or the user asked for less motion).
 */
export function viewerFlight(navigator: AppNavigator, cells: GridCells, index: number): ViewerFlight | undefined {
  const grid = navigator.current;
  const cell = cellView(cells, index);
  if (!grid || !cell || prefersReducedMotion() || typeof cell.image.animate !== 'function') return undefined;
  let flight: PictureFlight | undefined;
  let landedView: PictureView | undefined;
  return {
    flyIn: (area, page) => {
      const picture = containBox(cell.size, area);
      landedView = { picture, clip: picture };
      flight = hidingCell(cell.image, flyPicture(cell.image.currentSrc, cell.view, landedView, { durationMs: FLIGHT_MS, ease: EASE }));
      // Done ahead of the flight's end, as a cross-fade over the grid.
      page.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'linear' });
      return flight.landed.then(() => framesLater());
    },
    shown: () => {
      const flying = flight;
      void flying?.landed.then(() => {
        if (flight === flying) flying.end();
      });
    },
    leave: (shownIndex, shown, background) => {
      flight?.end();
      flight = undefined;
      if (navigator.current?.id !== grid.id) return;
      const from = shown?.view ?? (shownIndex === index ? landedView : undefined);
      const target = cellView(cells, shownIndex);
      if (!from || !target) return;
      // The viewer's own picture flies, taken out of the viewer as it goes.
      const back = hidingCell(target.image, flyPicture(shown?.image ?? target.image.currentSrc, from, target.view, { durationMs: FLIGHT_MS, ease: EASE, backdrop: { colour: background } }));
      void back.landed.then(back.end);
    },
  };
}

/** Settles in a task of its own after `count` more frames have been drawn. */
function framesLater(count = STILL_FRAMES): Promise<void> {
  return new Promise((done) => {
    const next = (left: number): void => {
      if (left === 0) setTimeout(done, 0);
      else platform().frames.requestFrame(() => next(left - 1));
    };
    next(count);
  });
}

interface CellView {
  readonly image: HTMLImageElement;
  readonly size: { width: number; height: number };
  readonly view: PictureView;
}

/** How cell `index` draws its picture (to cover the square), when it is drawn and in sight. */
function cellView(cells: GridCells, index: number): CellView | undefined {
  const image = cells.picture(index);
  const area = cells.area();
  if (!image?.isConnected || !area || image.naturalWidth === 0 || image.naturalHeight === 0) return undefined;
  const box = boxOf(image.getBoundingClientRect());
  const clip = intersection(box, area);
  if (!clip) return undefined;
  const size = { width: image.naturalWidth, height: image.naturalHeight };
  return { image, size, view: { picture: coverBox(size, box), clip } };
}

/** Hides the cell's own picture while its copy flies, and shows it again once the copy has gone. */
function hidingCell(image: HTMLImageElement, flight: PictureFlight): PictureFlight {
  image.style.visibility = 'hidden';
  const show = (): void => void image.style.removeProperty('visibility');
  void flight.landed.then(show);
  return {
    landed: flight.landed,
    end: () => {
      show();
      flight.end();
    },
  };
}
