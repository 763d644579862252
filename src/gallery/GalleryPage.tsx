import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import { GridTileStyle, type GalleryPicture, type PhotoGalleryConfig } from '@/config/records';
import { argbToCss } from '@/config/theme';
import { assetUrl } from '@/platform/assets';
import { CircularProgress } from '@/ui/CircularProgress';
import { Provider, useCubitListener, useCubitState, useProvided } from '@/core/state/cubitViews';
import { debugPrint, developerLog } from '@/lib/log';
import { MaterialGlyph } from '@/ui/icons';
import { Alert } from '@/ui/Alert';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { useSnackBarMessenger } from '@/core/snackBars';
import { ErrorPanel } from '@/shell/ErrorPanel';
import { ScreenScaffold } from '@/shell/ScreenScaffold';
import { GalleryStore } from './galleryStore';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshError,
  GalleryRefreshing,
  picturesOfState,
  type GalleryState,
} from './galleryStates';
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

/** The gallery screen: one cubit for the page's life; every build of the page loads the pictures again. */
export default function GalleryPage(props: { screen: PhotoGalleryConfig }): ReactNode {
  const { screen } = props;
  const [cubit] = useState(() => new GalleryStore(new PictureRepository(screen.pictures)));
  useEffect(() => () => void cubit.close(), [cubit]);
  // After each build of the page, not during it: a load started from the render itself would be a side effect of rendering.
  useEffect(() => {
    void cubit.initGallery();
  });
  return (
    <ScreenScaffold
      screen={screen}
      body={
        <Provider key={pictureListKey(screen)} type={GalleryStore} value={cubit}>
          <GalleryBody screen={screen} />
        </Provider>
      }
    />
  );
}

// The provider is keyed by the screen's picture list: another list gets a fresh subtree.
const listKeys = new WeakMap<object, number>();
let nextListKey = 1;
function pictureListKey(screen: PhotoGalleryConfig): number {
  let key = listKeys.get(screen.pictures);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(screen.pictures, key);
  }
  return key;
}

function GalleryBody(props: { screen: PhotoGalleryConfig }): ReactNode {
  const cubit = useProvided(GalleryStore);
  const state = useCubitState(cubit);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const messenger = useSnackBarMessenger();
  useCubitListener(cubit, (next) => {
    if (next instanceof GalleryRefreshing) {
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    } else if (next instanceof GalleryConnectionRestored) {
      messenger.show('Network connection restored', RESTORED_SNACK_BAR_MS, { action: { label: 'REFRESH', onPressed: () => void cubit.refreshGallery() } });
    }
  });
  return <GalleryContent state={state} screen={props.screen} scrollRef={scrollRef} />;
}

const Centred = (props: { children: ReactNode }): ReactNode => (
  <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{props.children}</div>
);

function GalleryContent(props: { state: GalleryState; screen: PhotoGalleryConfig; scrollRef: React.RefObject<HTMLDivElement | null> }): ReactNode {
  const { state, screen } = props;
  const cubit = useProvided(GalleryStore);
  if (state instanceof GalleryLoaded || state instanceof GalleryRefreshing || state instanceof GalleryRefreshError || state instanceof GalleryConnectionRestored) {
    return (
      <PullToRefresh scrollRef={props.scrollRef} onRefresh={cubit.refreshGallery}>
        <PictureGrid pictures={picturesOfState(state)} screen={screen} scrollRef={props.scrollRef} />
      </PullToRefresh>
    );
  }
  if (state instanceof GalleryError) {
    return (
      <Centred>
        <ErrorPanel title={state.title} message={state.message} onRetry={() => void cubit.initGallery()} />
      </Centred>
    );
  }
  if (state instanceof GalleryInitial || state instanceof GalleryLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading pictures" thickness={(4 * 44) / 40} />
      </Centred>
    );
  }
  debugPrint('Error, unknown GalleryCubit state.');
  return (
    <Centred>
      <Alert severity="error">
        Critical error
      </Alert>
    </Centred>
  );
}

function PictureGrid(props: { pictures: readonly GalleryPicture[]; screen: PhotoGalleryConfig; scrollRef: React.RefObject<HTMLDivElement | null> }): ReactNode {
  const cubit = useProvided(GalleryStore);
  const lastTop = useRef(0);
  useEffect(prefetchViewer, []);
  const onScroll = (): void => {
    const scroller = props.scrollRef.current;
    if (!scroller) return;
    const top = scroller.scrollTop;
    const towardsEnd = top > lastTop.current;
    lastTop.current = top;
    const max = scroller.scrollHeight - scroller.clientHeight;
    if (towardsEnd && top >= max - 1) {
      developerLog('onPaginationTriggered', { name: 'GalleryPage' });
      void cubit.loadNextPage();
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
  const picture = pictures[index]!;
  const navigator = useNavigator();
  const theme = useTheme();
  const image = useRef<HTMLImageElement | null>(null);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const hero = String(index);
  const open = (): void => {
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
            notePictureSize(picture.image.path, event.currentTarget);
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
