import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import { Text } from '@/ui/Text';
import type { ScreenConfig } from '@/config/records';
import { unfocusPrimary } from '@/ui/focus';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { styleClasses } from '@/lib/styleSheet';
import { List, ListRow } from '@/ui/List';
import type { SearchResultsState } from './searchResults';
import { useNavigationCoordinator } from '@/core/appContext';

export const RESULTS_FADE_MS = 200;
const NO_MATCHES_TEXT = 'No matches found';
const RESULT_ROW_HEIGHT = 48;

/** The matches to draw: the current ones, or the last ones while the results fade out. */
export function useShownMatches(state: SearchResultsState): readonly ScreenConfig[] {
  const last = useRef<readonly ScreenConfig[]>([]);
  if (state.kind === 'SearchMatches') last.current = state.screens;
  return last.current;
}

function ResultRows(props: { screens: readonly ScreenConfig[]; fixedHeight?: boolean }): ReactNode {
  const coordinator = useNavigationCoordinator();
  const navigator = useNavigator();
  return props.screens.map((screen) => (
    <ListRow
      key={screen.route}
      primary={screen.title}
      className={props.fixedHeight ? css.fixedRow : undefined}
      onPointerDown={() => navigator.preloadNamed(screen.route)}
      onClick={() => void coordinator.openScreen(navigator, screen)}
    />
  ));
}

const css = styleClasses('app-search-results', {
  noMatches: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  fixedRow: { height: RESULT_ROW_HEIGHT, flex: 'none' },
  scaffoldList: { paddingTop: 8, paddingBottom: 8 },
  dashboardList: { display: 'flex', flexDirection: 'column', minHeight: '100%' },
});

function NoMatches(props: { topInset?: number }): ReactNode {
  return (
    <div className={css.noMatches} style={{ paddingTop: props.topInset ?? 0 }}>
      <Text variant="subtitle1" component="p">
        {NO_MATCHES_TEXT}
      </Text>
    </div>
  );
}

/** A transparent layer that fills the area; a tap on it takes the focus from the search field. */
function FocusDropLayer(props: { children: ReactNode }): ReactNode {
  return (
    <div data-search-results="" style={{ position: 'absolute', inset: 0 }} onPointerDown={(event) => unfocusPrimary(event.currentTarget)}>
      {props.children}
    </div>
  );
}

/** The results layer of the framed pages: a padded list of the matched screens, or the empty text. */
export function ScaffoldSearchResults(props: { screens: readonly ScreenConfig[] }): ReactNode {
  return (
    <FocusDropLayer>
      {props.screens.length === 0 ? (
        <NoMatches />
      ) : (
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <List as="div" className={css.scaffoldList}>
            <ResultRows screens={props.screens} />
          </List>
        </div>
      )}
    </FocusDropLayer>
  );
}

/** The dashboard's results view: rows of 48 below the header, or the empty text. */
export function DashboardSearchResults(props: {
  screens: readonly ScreenConfig[];
  topInset: number;
  onScroll: (offset: number) => void;
}): ReactNode {
  const { onScroll: report } = props;
  const empty = props.screens.length === 0;
  // The empty text does not scroll; a list that comes back starts at its top.
  useEffect(() => {
    if (empty) report(0);
  }, [empty, report]);
  const onScroll = (event: UIEvent<HTMLDivElement>): void => report(event.currentTarget.scrollTop);
  return (
    <FocusDropLayer>
      {props.screens.length === 0 ? (
        <NoMatches topInset={props.topInset} />
      ) : (
        <div data-scroll="results" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }} onScroll={onScroll}>
          <div aria-hidden="true" style={{ height: props.topInset }} />
          <List as="div" className={css.dashboardList}>
            <ResultRows screens={props.screens} fixedHeight />
          </List>
        </div>
      )}
    </FocusDropLayer>
  );
}
