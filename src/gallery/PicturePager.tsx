import { useLayoutEffect, useRef, type ReactNode } from 'react';
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import './picturePager.css';
import type { GalleryPicture } from '@/config/records';
import { assetUrl } from '@/platform/assets';
import { ownTouchMoves } from '@/ui/ownTouchMoves';
import { platform } from '@/platform/platform';
import { knownPictureSizes, pictureSizes, type PictureSize } from './pictureSizes';
import { cycleScaleState, ScaleState, scaleStateOf, type PageController, type ScaleStateController } from './scaleState';

const ZOOM_MS = 333;

export interface PicturePagerProps {
  readonly pictures: readonly GalleryPicture[];
  readonly pageController: PageController;
  readonly scaleStateController: ScaleStateController;
  readonly background: string;
  /** The colour of text over the background (the message for a picture that cannot be shown). */
  readonly foreground: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** Once the first picture is on screen, with its element. */
  readonly onShown: (picture: HTMLElement | undefined) => void;
}

/** The picture's two reference scales in the view: the whole picture fits, or it covers the view. */
function referenceScales(element: { x: number; y: number } | null, area: { x: number; y: number } | null): { contained: number; covered: number } {
  if (!element || !area || element.x === 0 || element.y === 0) return { contained: 1, covered: 1 };
  const across = area.x / element.x;
  const down = area.y / element.y;
  return { contained: Math.min(across, down), covered: Math.max(across, down) };
}

/**
 * The pictures side by side, swiped one page at a time with a gap of a tenth of the width
 * between them; each zooms from the contained scale up to twice the covering scale.
 */
export function PicturePager(props: PicturePagerProps): ReactNode {
  const host = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Before the first paint when the grid has measured every picture, so the first frame shows the picture.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    let pager: PhotoSwipe | undefined;
    let ended = false;
    // A swipe would otherwise cost the next tap on a control its click.
    const releaseTouchMoves = ownTouchMoves(element);
    const { pictures, pageController, scaleStateController } = latest.current;
    const paths = pictures.map((picture) => picture.image.path);
    const open = (sizes: readonly PictureSize[]): void => {
      if (ended) return;
      const scales = (level: { elementSize: { x: number; y: number } | null; panAreaSize: { x: number; y: number } | null }) => referenceScales(level.elementSize, level.panAreaSize);
      const toggle = (point: { x: number; y: number }): void => {
        const slide = pager?.currSlide;
        if (!slide) return;
        const next = cycleScaleState(scaleStateController.scaleState);
        slide.zoomTo(next === ScaleState.covering ? slide.zoomLevels.secondary : slide.zoomLevels.initial, point, ZOOM_MS);
      };
      pager = new PhotoSwipe({
        dataSource: pictures.map((picture, i) => ({ src: assetUrl(picture.image.path), width: sizes[i]!.width, height: sizes[i]!.height, alt: picture.title })),
        index: pageController.keptPage,
        appendToEl: element,
        getViewportSizeFn: () => ({ x: element.clientWidth, y: element.clientHeight }),
        spacing: 0.1,
        loop: false,
        preload: [1, 1],
        bgOpacity: 1,
        showHideAnimationType: 'none',
        showAnimationDuration: 0,
        hideAnimationDuration: 0,
        initialZoomLevel: (level) => scales(level).contained,
        secondaryZoomLevel: (level) => scales(level).covered,
        maxZoomLevel: (level) => scales(level).covered * 2,
        pinchToClose: false,
        closeOnVerticalDrag: false,
        clickToCloseNonZoomable: false,
        escKey: false,
        trapFocus: false,
        returnFocus: false,
        imageClickAction: () => latest.current.onTap(),
        bgClickAction: () => latest.current.onTap(),
        tapAction: () => latest.current.onTap(),
        doubleTapAction: (point) => toggle(point),
        zoom: false,
        close: false,
        counter: false,
        arrowPrev: false,
        arrowNext: false,
        errorMsg: 'The picture cannot be shown',
      });
      const instance = pager;
      const report = (): void => {
        const slide = instance.currSlide;
        if (!slide) return;
        const { contained, covered } = referenceScales(slide.zoomLevels.elementSize, slide.zoomLevels.panAreaSize);
        scaleStateController.report(scaleStateOf(slide.currZoomLevel, contained, covered));
      };
      instance.on('zoomPanUpdate', report);
      instance.on('change', () => {
        scaleStateController.report(ScaleState.initial);
        pageController.keptPage = instance.currIndex;
        latest.current.onPageChanged(instance.currIndex);
      });
      // Its Tab key would take the focus to its root first: here the root is one stop among the page's.
      instance.on('keydown', (event) => {
        if (event.originalEvent.key === 'Tab') event.preventDefault();
      });
      instance.init();
      // It takes itself for a modal dialog; here it is a page's content beside the viewer's controls.
      instance.element?.removeAttribute('aria-modal');
      instance.element?.setAttribute('role', 'region');
      instance.element?.setAttribute('aria-label', 'Pictures');
      scaleStateController.zoomTo = (state) => {
        // Pressed while a swipe's picture is still sliding in: that picture is the one meant.
        if (instance.potentialIndex !== instance.currIndex) instance.goTo(instance.potentialIndex);
        const slide = instance.currSlide;
        if (!slide) return;
        if (state === ScaleState.covering) slide.zoomTo(slide.zoomLevels.secondary, undefined, ZOOM_MS);
        else if (state === ScaleState.initial) slide.zoomTo(slide.zoomLevels.initial, undefined, ZOOM_MS);
      };
      const detach = pageController.attach(() => {
        const scroll = instance.mainScroll;
        const width = scroll.slideWidth || 1;
        return instance.currIndex - (scroll.x - scroll.getCurrSlideX()) / width;
      });
      instance.on('destroy', detach);
      // The pager follows its box, which changes without the window (a banner arriving below it, say).
      let measured = false;
      const stopObserving = platform().sizeObserver.observe(element, () => {
        if (measured) instance.updateSize(true);
        measured = true;
      });
      instance.on('destroy', stopObserving);
      const shown = instance.currSlide?.content.element;
      const image = shown instanceof HTMLImageElement ? shown : undefined;
      if (!image) latest.current.onShown(undefined);
      else void image.decode().then(
        () => !ended && latest.current.onShown(image),
        () => !ended && latest.current.onShown(undefined),
      );
    };
    const known = knownPictureSizes(paths);
    if (known) open(known);
    else void pictureSizes(paths, { width: element.clientWidth, height: element.clientHeight }).then(open);
    return () => {
      ended = true;
      releaseTouchMoves();
      scaleStateController.zoomTo = undefined;
      pager?.destroy();
    };
  }, []);
  return (
    <div
      ref={host}
      className="app-picture-pager"
      data-testid="picture-pager"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', ['--pager-bg' as string]: props.background, ['--pager-fg' as string]: props.foreground, background: props.background }}
    />
  );
}
