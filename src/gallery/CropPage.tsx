/*
 * Lets the user frame a part of a picture in the screen's proportions and turns that part into a
 * PNG for the wallpaper store. The view owns the selection and registers a crop callback with the
 * controller; the button sets the store to loading and then asks the same controller to crop. The
 * cropping runs as a worker task, and its result or error goes to the store, which also takes the
 * close button's tap.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import { cropInPixels, initialCrop } from './cropGeometry';
import 'react-image-crop/dist/ReactCrop.css';
import './cropPage.css';
import { useTheme } from '@/ui/theme';
import { argbToCss } from '@/config/theme';
import { IconButton } from '@/ui/IconButton';
import { fontAwesomeGlyph } from '@/config/icons';
import { Glyph, MaterialGlyph } from '@/ui/icons';
import { Fab } from '@/ui/Fab';
import { styleClasses } from '@/lib/styleSheet';
import { useObjectUrl } from '@/ui/useObjectUrl';
import { cropToPngTask } from '@/platform/imageCrop';
import { platform } from '@/platform/platform';
import { useViewSize } from '@/ui/useViewSize';
import type { CropController } from './cropController';
import { ViewerAppBar } from './ViewerAppBar';
import { useWallpaper } from './wallpaperStore';

const TOP_BAND = 16;
/**
 * The crop button stands 16 pixels above the bottom edge, within the height of this band.
 */
const BOTTOM_BAND = 80;
const BAND_COLOUR = 'rgba(0, 0, 0, 0.392)';
/**
 * Twice this radius is the handle's size, the smallest selection width and the room kept free
 * around the picture: an area 400 wide shows a picture at most 400 - 26 = 374 wide, which leaves
 * 13 on each side when centred.
 */
const HANDLE_RADIUS = 13;

/** The crop page: frames a part of the picture with the screen's proportions. */
export default function CropPage(props: { bytes: Uint8Array; title: string; cropController: CropController }): ReactNode {
  // The view and the button share nothing but the controller, so both must get the same one. The
  // crop area starts 56 pixels down to leave that strip to the app bar.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', top: 56, left: 0, right: 0, bottom: 0 }}>
        <CropView bytes={props.bytes} cropController={props.cropController} />
        <CropButton cropController={props.cropController} />
      </div>
      <ViewerAppBar title={props.title} leading={<CropCloseButton />} />
    </div>
  );
}

function CropView(props: { bytes: Uint8Array; cropController: CropController }): ReactNode {
  const wallpaper = useWallpaper();
  const url = useObjectUrl(props.bytes, 'image/jpeg');
  // Without a DOM there is no document to read, so the ref starts as null there.
  const screenRef = useRef<Element | null>(typeof document === 'undefined' ? null : document.documentElement);
  const screen = useViewSize(screenRef);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const area = useViewSize(areaRef);
  const imageRef = useRef<HTMLImageElement | null>(null);
  // Held in percent of the picture, so the selection stays on the same part when the picture is
  // shown at another size.
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  // Width over height, so a 1080 by 1920 screen gives 0.5625. The 9 / 16 fallback covers a screen
  // not yet measured and avoids dividing by a height of 0.
  const aspect = screen && screen.height > 0 ? screen.width / screen.height : 9 / 16;
  // The attached callback outlives the render that made it. Reading crop directly there would give
  // the value of that older render, undefined at first; through this ref, rewritten on every
  // render, it gets the current selection and bytes.
  const latest = useRef({ crop, bytes: props.bytes });
  latest.current = { crop, bytes: props.bytes };
  // What attach returns becomes the effect's cleanup. The callback is attached again only when the
  // controller or the store changes, not on each drag of the selection.
  useEffect(
    () =>
      props.cropController.attach(() => {
        // Nothing is cropped before the picture is mounted and its load has set a first selection.
        // The natural size is passed along because the area must be in the picture's own pixels,
        // not those it is displayed at.
        const image = imageRef.current;
        const { crop: chosen, bytes } = latest.current;
        if (!image || !chosen) return;
        // The task is given the copy's buffer to take over. The slice has a buffer of its own, so
        // the page's bytes remain usable for another crop.
        const copy = bytes.slice();
        platform()
          .workers.run(cropToPngTask, { bytes: copy, area: cropInPixels(chosen, image.naturalWidth, image.naturalHeight) }, [copy.buffer])
          .then(
            (png) => wallpaper.saveCroppedImage(png),
            (error: unknown) => wallpaper.reportCropFailure(error),
          );
      }),
    [props.cropController, wallpaper],
  );
  // The picture waits for its URL and for the measured area, since its maximum size is computed
  // from that area.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: TOP_BAND, flex: 'none', background: BAND_COLOUR }} />
      <div ref={areaRef} data-testid="crop-area" style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {url && area && (
          <ReactCrop
            className="app-crop"
            crop={crop}
            aspect={aspect}
            keepSelection
            minWidth={2 * HANDLE_RADIUS}
            onChange={(_pixels, percent) => setCrop(percent)}
            renderSelectionAddon={() => <CornerHandle />}
            ariaLabels={{
              cropArea: 'Crop area',
              nwDragHandle: '',
              nDragHandle: '',
              neDragHandle: '',
              eDragHandle: '',
              seDragHandle: 'Resize the crop area',
              sDragHandle: '',
              swDragHandle: '',
              wDragHandle: '',
            }}
          >
            <img
              ref={imageRef}
              src={url}
              alt=""
              draggable={false}
              onLoad={(event) => {
                const image = event.currentTarget;
                // The natural size is known only once the picture has loaded, so the first
                // selection is made here. A later load replaces the selection.
                setCrop(initialCrop(aspect, image.naturalWidth, image.naturalHeight));
              }}
              // Room for the handle, which stands out of the picture's corner by its radius.
              style={{ display: 'block', maxWidth: area.width - 2 * HANDLE_RADIUS, maxHeight: area.height - 2 * HANDLE_RADIUS }}
            />
          </ReactCrop>
        )}
      </div>
      <div style={{ height: BOTTOM_BAND, flex: 'none', background: BAND_COLOUR }} />
    </div>
  );
}

/** The one handle, at the bottom-right corner: a white disc with a double arrow turned 30 degrees anticlockwise. */
function CornerHandle(): ReactNode {
  const theme = useTheme();
  // Offsets of minus the radius put the disc's centre exactly on the corner. It is only drawn:
  // pointer events pass through it, so dragging is left to ReactCrop's own handle.
  return (
    <div
      aria-hidden="true"
      data-testid="crop-handle"
      style={{
        position: 'absolute',
        right: -HANDLE_RADIUS,
        bottom: -HANDLE_RADIUS,
        width: 2 * HANDLE_RADIUS,
        height: 2 * HANDLE_RADIUS,
        borderRadius: '50%',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'rotate(-30deg)',
        pointerEvents: 'none',
      }}
    >
      <Glyph glyph={fontAwesomeGlyph(0xf338)} size={20} color={argbToCss(theme.app.colorScheme.primary)} style={{ width: 'auto' }} />
    </div>
  );
}

// Its label as written, and it takes taps in a band that lets them through elsewhere.
const css = styleClasses('app-crop', { cropButton: { pointerEvents: 'auto', textTransform: 'none' } });

function CropButton(props: { cropController: CropController }): ReactNode {
  const wallpaper = useWallpaper();
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <Fab
        extended
        heroTag="crop"
        className={css.cropButton}
        onClick={() => {
          // The loading state is set before the crop starts, so whatever the result sets in the
          // store comes after it.
          wallpaper.moveTo('WallpaperLoading');
          props.cropController.crop();
        }}
      >
        <MaterialGlyph codePoint={0xe1a3} style={{ marginRight: 8 }} />
        Crop and set as wallpaper
      </Fab>
    </div>
  );
}

function CropCloseButton(): ReactNode {
  // Closing is a change of the store's state, not a navigation made here, and it leaves the
  // selection uncropped.
  const wallpaper = useWallpaper();
  return (
    <IconButton edge="start" aria-label="Close" color="inherit" style={{ marginRight: 16 }} onClick={() => wallpaper.moveTo('WallpaperIdle')}>
      <MaterialGlyph codePoint={0xe16a} size={24} />
    </IconButton>
  );
}
