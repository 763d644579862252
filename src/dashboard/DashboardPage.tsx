import { memo, useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useTheme } from '@/ui/theme';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { type DashboardConfig, type ModuleTile } from '@/config/records';
import { easeInOut, tweenValue } from '@/core/motion/animation';
import { CrossFade, useAnimationController, useAnimationValue } from '@/core/motion/animationViews';
import { useStore, useStoreListener } from '@/core/state/useStore';
import { useViewSize } from '@/ui/useViewSize';
import { statusBarHeight } from '@/platform/viewPadding';
import { CollapsingHeader } from './CollapsingHeader';
import { actionsWithAbout } from '@/shell/appBarActions';
import { dashboardTiles } from './dashboardTileList';
import { HEADER_TOOLBAR_HEIGHT, headerExtents, raisedElevationFor } from './headerExtents';
import { PageFrame, useScreenTheme } from '@/shell/ScreenScaffold';
import { SearchProvider, SearchResultsProvider, SearchResultsStore, SearchStore, useSearch, useSearchResults } from '@/search';
import { DashboardSearchResults, RESULTS_FADE_MS, useShownMatches } from '@/search';
import { TileGrid, tileListKey } from './TileGrid';
import { useAppConfig } from '@/core/appContext';
import { styleClasses } from '@/lib/styleSheet';

const HEADER_ANIMATION_MS = 400;

const css = styleClasses('app-dashboard', {
  tiles: {
    minHeight: '100%',
    // A tile is half as high as the grid is wide: on a short, wide window the grid is no wider than
    // the window is high, so that a tile fits between the collapsed header and the banner.
    '@media (orientation: landscape) and (max-height: 500px)': { maxWidth: '100vh', margin: '0 auto' },
  },
});

/** The home screen: a collapsing header over the tile grid, which cross-fades into the search results. */
export default function DashboardPage(props: { screen: DashboardConfig }): ReactNode {
  const [search] = useState(() => new SearchStore());
  const [results] = useState(() => new SearchResultsStore());
  return (
    <SearchProvider value={search}>
      <SearchResultsProvider value={results}>
        <DashboardFrame screen={props.screen} />
      </SearchResultsProvider>
    </SearchProvider>
  );
}

/** The dashboard below the page's search stores (which the caller provides). */
export function DashboardFrame(props: { screen: DashboardConfig }): ReactNode {
  const theme = useScreenTheme(props.screen);
  return (
    <ThemeProvider theme={theme}>
      <DashboardFrameBody screen={props.screen} />
    </ThemeProvider>
  );
}

function DashboardFrameBody(props: { screen: DashboardConfig }): ReactNode {
  const { screen } = props;
  return (
    <PageFrame screen={screen}>
      {(drawer, hasDrawer) => (
        <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          <DashboardScreen screen={screen} hasDrawer={hasDrawer} onOpenDrawer={drawer.openDrawer} />
        </main>
      )}
    </PageFrame>
  );
}

/** The scrolling part: header, grid and results; the header eases from its full height to the toolbar's while the search is open. */
function DashboardScreen(props: { screen: DashboardConfig; hasDrawer: boolean; onOpenDrawer: () => void }): ReactNode {
  const { screen } = props;
  const config = useAppConfig();
  const theme = useTheme();
  const search = useSearch();
  const searchResults = useSearchResults();
  const tiles = dashboardTiles(screen, config);

  const headerController = useAnimationController(HEADER_ANIMATION_MS);
  useAnimationValue(headerController);
  useStoreListener(search, (state) => {
    if (state === 'SearchOpen') headerController.forward();
    else headerController.reverse();
  });
  const expandedHeight = tweenValue(headerController, screen.headerHeight, HEADER_TOOLBAR_HEIGHT, easeInOut);

  const resultsState = useStore(searchResults);
  const showResults = resultsState.kind === 'SearchMatches';
  const matches = useShownMatches(resultsState);
  const [gridOffset, setGridOffset] = useState(0);
  const [resultsOffset, setResultsOffset] = useState(0);
  const statusBar = statusBarHeight();
  const extents = headerExtents(statusBar, expandedHeight);
  const offset = showResults ? resultsOffset : gridOffset;

  // The header comes first, as it is seen and as the keyboard reaches it; it stands over the views by its z-index.
  return (
    <>
      <CollapsingHeader
        actions={actionsWithAbout(screen.route, screen.actions)}
        showLeading={screen.navigationKind !== 'none'}
        hasDrawer={props.hasDrawer}
        onOpenDrawer={props.onOpenDrawer}
        raisedElevation={raisedElevationFor(theme)}
        expandedHeight={expandedHeight}
        background={{ height: screen.headerHeight, image: screen.headerImage }}
        contentScrolledUnder={offset > extents.full}
        onQuery={(query) => searchResults.onQueryChanged(query, config)}
        title={screen.title}
        statusBar={statusBar}
        shrinkOffset={offset}
      />
      <CrossFade
        showSecond={showResults}
        durationMs={RESULTS_FADE_MS}
        first={<GridView tiles={tiles} columns={screen.columns} topInset={extents.full} onScroll={setGridOffset} />}
        second={<DashboardSearchResults screens={matches} topInset={extents.full} onScroll={setResultsOffset} />}
      />
    </>
  );
}

/** The grid's scroll view: a gap as tall as the header, then the tiles. */
const GridView = memo(function GridView(props: {
  tiles: readonly ModuleTile[];
  columns: number;
  topInset: number;
  onScroll: (offset: number) => void;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const height = useViewSize(scroller)?.height ?? 0;
  const [offset, setOffset] = useState(0);
  const { onScroll } = props;
  useEffect(() => onScroll(offset), [offset, onScroll]);
  const viewStart = offset - props.topInset;
  return (
    <div
      ref={scroller}
      data-scroll="dashboard"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      onScroll={(event: UIEvent<HTMLDivElement>) => setOffset(event.currentTarget.scrollTop)}
    >
      <div aria-hidden="true" style={{ height: props.topInset }} />
      {/* At least a screenful below the header, so the header can always be scrolled away. */}
      <div className={css.tiles}>
        <TileGrid key={tileListKey(props.tiles)} tiles={props.tiles} columns={props.columns} viewStart={viewStart} viewEnd={viewStart + height} />
      </div>
    </div>
  );
});
