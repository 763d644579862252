/*
 * Draws a gallery's pictures as a scrolling grid of square tiles and opens the viewer on the one
 * that is tapped. The page creates the store and passes it down through a provider; the body
 * subscribes to it, and the content picks the grid, an error panel or a spinner from the state's
 * kind. Requests travel the other way: a pull, a retry, the snack bar's action and reaching the
 * end of the scroll call the store. One ref to the scrolling element, made in the body, serves the
 * pull gesture, the grid and the jump to the top on refresh.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import { GridTileStyle, type GalleryPicture, type PhotoGalleryConfig } from '@/config/records';
import { argbToCss } from '@/config/theme';
import { assetUrl } from '@/platform/assets';
import { CircularProgress } from '@/ui/CircularProgress';
import { useConnected } from '@/core/state/connected';
import { useStore, useStoreListener } from '@/core/state/useStore';
import { debugPrint, developerLog } from '@/lib/log';
import { MaterialGlyph } from '@/ui/icons';
import { Alert } from '@/ui/Alert';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { useSnackBarMessenger } from '@/core/snackBars';
import { ErrorPanel } from '@/shell/ErrorPanel';
import { ScreenScaffold } from '@/shell/ScreenScaffold';
import { GalleryProvider, GalleryStore, useGallery } from './galleryStore';
import type { GalleryState } from './galleryStates';
import { notePictureSize } from './pictureSizes';
import { PictureRepository } from './pictureRepository';
import { prefetchViewer, pushViewer } from './viewerRoute';
import { useNavigationCoordinator } from '@/core/appContext';
import { styleClasses } from '@/lib/styleSheet';

const GRID_GAP = 4;

const css = styleClasses('app-gallery', {
  cells: {
    display: 'grid',
    gridTemplateColumns: 'repeat(var(--columns), minmax(0, 1fr))',
    gap: GRID_GAP,
    // On a short, wide window the configured columns would make each square taller than the part
    // of the window it shows in: as many columns as keep a square within 40 % of its height.
    '@media (orientation: landscape) and (max-height: 500px)': { gridTemplateColumns: 'repeat(auto-fill, minmax(min(180px, 40vh), 1fr))' },
  },
});
const RESTORED_SNACK_BAR_MS = 20_000;

/** The gallery screen: one store for the page's life; every build of the page loads the pictures again. */
export default function GalleryPage(props: { screen: PhotoGalleryConfig }): ReactNode {
  const { screen } = props;
  const gallery = useConnected(() => new GalleryStore(new PictureRepository(screen.pictures)));
  // After each build of the page, not during it: a load started from the render itself would be a
  // side effect of rendering. Once a build: an effect that runs again for the same build (a view
  // mounted a second time, as StrictMode does) loads nothing more.
  const build = {};
  // Compared by identity: a render makes a new object, so the effect finds its own object here
  // only when it runs again for that same render. The effect has no dependency list because it
  // must also run after later renders, where the new object lets the load through.
  const loadedFor = useRef<object | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current === build) return;
    loadedFor.current = build;
    void gallery.initGallery();
  });
  return (
    <ScreenScaffold
      screen={screen}
      body={
        <GalleryProvider key={pictureListKey(screen)} value={gallery}>
          <GalleryBody screen={screen} />
        </GalleryProvider>
      }
    />
  );
}

// The body is keyed by the screen's picture list: another list gets a fresh subtree.
const listKeys = new WeakMap<object, number>();
let nextListKey = 1;
/**
 * Numbers picture lists by object identity: the first list seen gets 1, the next 2, and the same
 * object gets its old number back. Two lists with equal contents but separate objects get
 * different keys, which remounts the body and drops its scroll position and tile states. The map
 * holds its lists weakly, so numbering a list does not keep it in memory.
 */
function pictureListKey(screen: PhotoGalleryConfig): number {
  let key = listKeys.get(screen.pictures);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(screen.pictures, key);
  }
  return key;
}

function GalleryBody(props: { screen: PhotoGalleryConfig }): ReactNode {
  const gallery = useGallery();
  const state = useStore(gallery);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const messenger = useSnackBarMessenger();
  // Effects that belong to entering a state, kept out of rendering so that a repeated render does
  // not scroll or show the snack bar again.
  useStoreListener(gallery, (next) => {
    if (next.kind === 'GalleryRefreshing') {
      // The grid stays mounted during a refresh and would otherwise keep its old position. The ref
      // is empty when no grid is on screen.
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    } else if (next.kind === 'GalleryConnectionRestored') {
      messenger.show('Network connection restored', RESTORED_SNACK_BAR_MS, { action: { label: 'REFRESH', onPressed: () => void gallery.refreshGallery() } });
    }
  });
  return <GalleryContent state={state} screen={props.screen} scrollRef={scrollRef} />;
}

const Centred = (props: { children: ReactNode }): ReactNode => (
  <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{props.children}</div>
);

function GalleryContent(props: { state: GalleryState; screen: PhotoGalleryConfig; scrollRef: React.RefObject<HTMLDivElement | null> }): ReactNode {
  const { state, screen } = props;
  const gallery = useGallery();
  switch (state.kind) {
    // These four kinds carry pictures and share one branch, so React keeps the same grid element
    // when the state moves between them: a refresh, even one that fails, does not remount the
    // tiles or fade them in again.
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshError':
    case 'GalleryConnectionRestored':
      return (
        <PullToRefresh scrollRef={props.scrollRef} onRefresh={gallery.refreshGallery}>
          <PictureGrid pictures={state.pictures} screen={screen} scrollRef={props.scrollRef} />
        </PullToRefresh>
      );
    case 'GalleryError':
      return (
        <Centred>
          <ErrorPanel title={state.title} message={state.message} onRetry={() => void gallery.initGallery()} />
        </Centred>
      );
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <Centred>
          <CircularProgress aria-label="Loading pictures" thickness={(4 * 44) / 40} />
        </Centred>
      );
    default:
      // Reached only by a kind that no case above names; the screen then shows an alert instead of
      // staying empty.
      debugPrint('Error, unknown GalleryCubit state.');
      return (
        <Centred>
          <Alert severity="error">
            Critical error
          </Alert>
        </Centred>
      );
  }
}

function PictureGrid(props: { pictures: readonly GalleryPicture[]; screen: PhotoGalleryConfig; scrollRef: React.RefObject<HTMLDivElement | null> }): ReactNode {
  const gallery = useGallery();
  // The scroll offset at the previous event, needed to tell the direction. It is a ref because
  // changing it must not render the grid again.
  const lastTop = useRef(0);
  // Requested when the grid mounts, ahead of the first tap.
  useEffect(prefetchViewer, []);
  const onScroll = (): void => {
    const scroller = props.scrollRef.current;
    if (!scroller) return;
    const top = scroller.scrollTop;
    // Scrolling back up records the new offset but loads nothing, even while still close to the
    // end.
    const towardsEnd = top > lastTop.current;
    lastTop.current = top;
    // The largest offset the element can reach: content 2000 high in a box of 800 gives 1200, so a
    // downward scroll to 1199 or more asks for the next page. The one pixel of slack is needed
    // because scrollTop can be fractional while the two heights are rounded, so the exact maximum
    // may not be reached.
    const max = scroller.scrollHeight - scroller.clientHeight;
    if (towardsEnd && top >= max - 1) {
      developerLog('onPaginationTriggered', { name: 'GalleryPage' });
      void gallery.loadNextPage();
    }
  };
  return (
    <div ref={props.scrollRef} data-testid="picture-grid" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <div data-testid="picture-cells" className={css.cells} style={{ ['--columns' as string]: props.screen.columns }}>
        {props.pictures.map((picture, index) => (
          <PictureTile key={index} style={props.screen.tileStyle} pictures={props.pictures} index={index} screen={props.screen} />
        ))}
      </div>
    </div>
  );
}

/** One grid cell: the picture drawn to cover the square, fading in over its placeholder. */
function PictureTile(props: { style: GridTileStyle; pictures: readonly GalleryPicture[]; index: number; screen: PhotoGalleryConfig }): ReactNode {
  const coordinator = useNavigationCoordinator();
  const { pictures, index, screen } = props;
  // The index comes from mapping this same list, so the entry exists.
  const picture = pictures[index]!;
  const navigator = useNavigator();
  const theme = useTheme();
  const image = useRef<HTMLImageElement | null>(null);
  // Starts as loading and is settled by the image's own events. A failure takes the image element
  // out of the tile and puts an error glyph in the spinner's place.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const hero = String(index);
  const open = (): void => {
    // The image element is read at the tap, not at render, so the viewer gets the one now on
    // screen, or null when the picture failed and its element is gone. The push is passed as a
    // callback, which leaves running it to the coordinator.
    void coordinator.navigateGated(screen, () => pushViewer(navigator, { index, pictures, screen }, image.current));
  };
  return (
    <button
      type="button"
      aria-label={picture.title}
      data-hero={hero}
      onClick={open}
      style={{ position: 'relative', aspectRatio: '1', padding: 0, border: 0, background: 'transparent', overflow: 'hidden', cursor: 'pointer', display: 'block', width: '100%' }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: status === 'loaded' ? 0 : 1,
          transition: 'opacity 1000ms ease-out',
        }}
      >
        {status === 'failed' ? (
          <MaterialGlyph codePoint={0xe237} color={argbToCss(theme.app.colorScheme.error)} />
        ) : (
          <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading picture" />
        )}
      </div>
      {status !== 'failed' && (
        <img
          ref={image}
          key={hero}
          src={assetUrl(picture.image.path)}
          alt={picture.title}
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            // Stored under the same path the pager looks up. Once the sizes of all its pictures
            // are known, the pager can open before its first paint instead of waiting for them to
            // be measured.
            notePictureSize(picture.image.path, event.currentTarget);
            // Starts both fades at once: the picture appears within 500 ms while the placeholder
            // takes 1000 ms to go.
            setStatus('loaded');
          }}
          onError={() => setStatus('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            imageRendering: 'auto',
            opacity: status === 'loaded' ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      )}
    </button>
  );
}
