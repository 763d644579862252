import { Suspense, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { filter } from 'rxjs';
import { useTheme } from '@/ui/theme';
import { CircularProgress } from '@/ui/CircularProgress';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { BannerAdArea } from '@/ads';
import { type AssetImage, type GalleryPicture, type PhotoGalleryConfig } from '@/config/records';
import { argbToCss } from '@/config/theme';
import { useStore, useStoreListener } from '@/core/state/useStore';
import { debugPrint } from '@/lib/log';
import { safeFileName } from '@/lib/fileNames';
import { ProgressDialog } from '@/ui/dialogs';
import { MaterialGlyph } from '@/ui/icons';
import { Fab } from '@/ui/Fab';
import type { AppNavigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { platform } from '@/platform/platform';
import { retryableLazy } from '@/core/navigation/retryableLazy';
import { SnackBarMessenger, useSnackBarMessenger } from '@/core/snackBars';
import { SnackBarScope } from '@/ui/SnackBarScope';
import { PicturePager } from './PicturePager';
import { ViewerAppBar } from './ViewerAppBar';
import { nearestPage, PageController, ScaleState, ScaleStateController } from './scaleState';
import type { ViewerFlight } from './viewerFlight';
import { boxOf } from '@/platform/heroFlight';
import { CropController } from './cropController';
import { showWallpaperLocationDialog } from './WallpaperLocationDialog';
import { useWallpaper, WallpaperProvider, WallpaperStore, type WallpaperState } from './wallpaperStore';
import { useWallpaperSetter, WallpaperSetterProvider, WallpaperSetterStore } from './wallpaperSetterStore';
import { useSnackBarColours } from './snackBarColours';
import { useAppConfig } from '@/core/appContext';

// Loaded when the user first crops; a failed load is fetched again on the next try.
const CropPage = retryableLazy(() => import('./CropPage'));

const BUTTON_GAP = 8;
const EDGE = 16;
const SNACK_BAR_MS = 4000;
const BUTTONS_FADE_MS = 150;

export interface ZoomPageProps {
  readonly index: number;
  readonly pictures: readonly GalleryPicture[];
  readonly screen: PhotoGalleryConfig;
  /** The picture's flight in from the grid and back. */
  readonly flight?: ViewerFlight;
}

/** The picture viewer: the gallery's pictures in a zoomable pager, with sharing and the wallpaper flow. */
export default function ZoomPage(props: ZoomPageProps): ReactNode {
  const config = useAppConfig();
  const theme = props.screen.theme ?? config.theme;
  const [messenger] = useState(() => new SnackBarMessenger());
  const [wallpaper] = useState(() => new WallpaperStore());
  const [setter] = useState(() => new WallpaperSetterStore());
  return (
    <ThemeProvider theme={theme}>
      <WallpaperProvider value={wallpaper}>
        <WallpaperSetterProvider value={setter}>
          <div data-screen={`${props.screen.route}/viewer`} style={{ position: 'absolute', inset: 0 }}>
            <SnackBarScope messenger={messenger}>
              <ViewerFrame {...props} />
            </SnackBarScope>
          </div>
        </WallpaperSetterProvider>
      </WallpaperProvider>
    </ThemeProvider>
  );
}

/** The viewer shows the step of the flow, and each newly loaded picture to crop. */
const sameViewerStep = (shown: WallpaperState, next: WallpaperState): boolean => shown.kind === next.kind && next.kind !== 'WallpaperImageLoaded';

function ViewerFrame(props: ZoomPageProps): ReactNode {
  const { pictures, screen } = props;
  const theme = useTheme();
  const [pageController] = useState(() => new PageController(props.index));
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [cropController] = useState(() => new CropController());
  const [shownIndex, setShownIndex] = useState(props.index);
  const [controlsVisible, setControlsVisible] = useState(true);
  // Drawn with the first frame: a render of them (and their style sheets) during the flight would hold its frames.
  const showControls = controlsVisible;
  // The buttons lie over the picture: they join it once the pager shows it, not under its flying copy.
  const [pictureShown, setPictureShown] = useState(props.flight === undefined);
  useEffect(() => {
    // Zooming out below the opening scale brings the controls back.
    const subscription = scaleStateController.changes.pipe(filter((state) => state === ScaleState.zoomedOut)).subscribe(() => setControlsVisible(true));
    return () => subscription.unsubscribe();
  }, [scaleStateController]);
  const wallpaperState = useStore(useWallpaper(), (state) => state, sameViewerStep);
  const shown = pictures[shownIndex]!;
  const frame = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLElement | null>(null);
  // The first commit starts the flight in, before the first paint; the pager opens once it has landed.
  const [landed] = useState(() => deferred());
  useLayoutEffect(() => {
    const { flight } = props;
    landed.settle(flight && frame.current && body.current ? flight.flyIn(boxOf(body.current.getBoundingClientRect()), frame.current) : undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first commit
  }, []);
  const background = controlsVisible ? argbToCss(theme.app.colorScheme.background) : '#000000';
  // Without its controls the viewer keeps the keyboard's focus on the pictures, where it can be
  // seen; Escape (back to the opening scale), Tab, Enter or Space bring the controls back, as a
  // tap does, with the focus on Zoom.
  const onKeyDown = (event: KeyboardEvent): void => {
    if (controlsVisible || !['Escape', 'Tab', 'Enter', ' '].includes(event.key)) return;
    event.preventDefault();
    if (event.key === 'Escape') scaleStateController.scaleState = ScaleState.initial;
    flushSync(() => setControlsVisible(true));
    body.current?.querySelector<HTMLElement>('[data-hero-tag="zoom"]')?.focus();
  };
  return (
    <div ref={frame} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.palette.background.default }}>
      <WallpaperListeners />
      <main ref={body} onKeyDown={onKeyDown} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {wallpaperState.kind === 'WallpaperImageLoaded' ? (
          <Suspense fallback={<Progress label="Loading the crop page" />}>
            <CropPage bytes={wallpaperState.bytes} title={shown.title} cropController={cropController} />
          </Suspense>
        ) : (
          <>
            <PicturePager
              pictures={pictures}
              pageController={pageController}
              scaleStateController={scaleStateController}
              background={background}
              foreground={controlsVisible ? argbToCss(theme.app.colorScheme.onBackground) : '#ffffff'}
              onPageChanged={setShownIndex}
              onTap={() => setControlsVisible((visible) => !visible)}
              onShown={() => {
                setPictureShown(true);
                props.flight?.shown();
              }}
              opensAfter={landed.promise}
              onLeave={(index, view) => props.flight?.leave(index, view, background)}
            />
            {showControls && <ViewerAppBar title={shown.title} />}
            {showControls && (
              <ButtonColumn
                shown={pictureShown}
                pictures={pictures}
                pageController={pageController}
                image={shown.image}
                onZoom={() => {
                  scaleStateController.scaleState = ScaleState.covering;
                  setControlsVisible(false);
                  body.current?.querySelector<HTMLElement>('[role="region"]')?.focus({ preventScroll: true });
                }}
              />
            )}
            {wallpaperState.kind === 'WallpaperLoading' && <Progress label="Preparing the wallpaper" />}
          </>
        )}
      </main>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {/* At once: asked after the first frame, the ad's work would land in the opening flight. */}
        <BannerAdArea screen={screen} askAtOnce />
      </div>
    </div>
  );
}

function deferred(): { promise: Promise<unknown>; settle: (value: unknown) => void } {
  let settle!: (value: unknown) => void;
  const promise = new Promise<unknown>((resolve) => (settle = resolve));
  return { promise, settle };
}

function Progress(props: { label: string }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <CircularProgress aria-label={props.label} thickness={(4 * 44) / 40} />
    </div>
  );
}

function ButtonColumn(props: { pictures: readonly GalleryPicture[]; pageController: PageController; image: AssetImage; onZoom: () => void; shown: boolean }): ReactNode {
  const hasWallpaper = platform().os !== 'ios' && platform().wallpaper !== undefined;
  return (
    <div
      style={{
        position: 'absolute',
        right: EDGE,
        bottom: EDGE,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: BUTTON_GAP,
        visibility: props.shown ? 'visible' : 'hidden',
        opacity: props.shown ? 1 : 0,
        transition: `opacity ${BUTTONS_FADE_MS}ms linear`,
      }}
    >
      <Fab aria-label="Zoom" heroTag="zoom" onClick={props.onZoom}>
        <MaterialGlyph codePoint={0xe6ff} />
      </Fab>
      <ShareButton pictures={props.pictures} pageController={props.pageController} />
      {hasWallpaper && <SetAsWallpaperButton image={props.image} />}
    </div>
  );
}

/** Shares the picture nearest to the pager's position behind a "Sharing" progress dialog. */
function ShareButton(props: { pictures: readonly GalleryPicture[]; pageController: PageController }): ReactNode {
  const navigator = useNavigator();
  return (
    <Fab aria-label="Share" heroTag="share" onClick={() => void shareCurrent(navigator, props.pictures, props.pageController)}>
      <MaterialGlyph codePoint={0xe593} />
    </Fab>
  );
}

async function shareCurrent(navigator: AppNavigator, pictures: readonly GalleryPicture[], pageController: PageController): Promise<void> {
  const dialog = new ProgressDialog(navigator, 'Sharing');
  await dialog.show();
  try {
    const picture = pictures[nearestPage(pageController.page)];
    if (!picture) throw new RangeError(`No picture at page ${pageController.page}`);
    await sharePicture(picture);
  } catch (error) {
    debugPrint(String(error));
  } finally {
    await dialog.hide();
  }
}

/**
 * Hands the picture's bytes to the share sheet under its file name, made safe (a title may hold
 * "/" or be ".."); a failure is written to the debug log.
 */
export async function sharePicture(picture: GalleryPicture): Promise<void> {
  try {
    const bytes = await platform().assets.load(picture.image.path);
    await platform().shareSheet.shareFile({ bytes, fileName: safeFileName(picture.fileName), mimeType: 'image/*' });
  } catch (error) {
    debugPrint(String(error));
  }
}

function SetAsWallpaperButton(props: { image: AssetImage }): ReactNode {
  const wallpaper = useWallpaper();
  return (
    <Fab extended heroTag="wallpaper" onClick={() => void wallpaper.loadWallpaperImage(props.image)}>
      SET AS WALLPAPER
      <MaterialGlyph codePoint={0xe6ca} style={{ marginLeft: 8 }} />
    </Fab>
  );
}

/** The wallpaper flow's one-off effects: the location dialog after a crop, and the outcome snack bars. */
function WallpaperListeners(): ReactNode {
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const colours = useSnackBarColours();
  const wallpaper = useWallpaper();
  const setter = useWallpaperSetter();
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  const fail = (message: string): void => messenger.show(message, SNACK_BAR_MS, colours.failure);
  useStoreListener(wallpaper, (state) => {
    if (state.kind === 'WallpaperCropSaved') {
      void showWallpaperLocationDialog(navigator).then((location) => {
        if (onScreen.current) void setter.applyWallpaper(state.file, location);
      });
    } else if (state.kind === 'WallpaperFailed' && onScreen.current) {
      fail(state.message);
    }
  });
  useStoreListener(setter, (state) => {
    if (state.kind === 'WallpaperSetDone') messenger.show(state.message, SNACK_BAR_MS, colours.success);
    else if (state.kind === 'WallpaperSetFailed') fail(state.message);
  });
  return null;
}
