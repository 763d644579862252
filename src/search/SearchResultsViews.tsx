import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Text } from '@/ui/Text';
import type { ScreenConfig } from '@/config/records';
import { unfocusPrimary } from '@/ui/focus';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { styleClasses } from '@/lib/styleSheet';
import { SearchMatches, type SearchResultsState } from './searchResults';
import { useNavigationCoordinator } from '@/core/appContext';

export const RESULTS_FADE_MS = 200;
const NO_MATCHES_TEXT = 'No matches found';
const RESULT_ROW_HEIGHT = 48;

/** The matches to draw: the current ones, or the last ones while the results fade out. */
export function useShownMatches(state: SearchResultsState): readonly ScreenConfig[] {
  const last = useRef<readonly ScreenConfig[]>([]);
  if (state instanceof SearchMatches) last.current = state.screens;
  return last.current;
}

function ResultRows(props: { screens: readonly ScreenConfig[]; rowHeight?: number }): ReactNode {
  const coordinator = useNavigationCoordinator();
  const navigator = useNavigator();
  return props.screens.map((screen) => (
    <ListItemButton
      key={screen.route}
      sx={props.rowHeight ? { height: props.rowHeight, flex: 'none' } : undefined}
      onPointerDown={() => navigator.preloadNamed(screen.route)}
      onClick={() => void coordinator.openScreen(navigator, screen)}
    >
      <ListItemText primary={screen.title} />
    </ListItemButton>
  ));
}

const css = styleClasses('app-search-results', {
  noMatches: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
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
          <List component="div" disablePadding sx={{ py: 1 }}>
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
          <List component="div" disablePadding sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            <ResultRows screens={props.screens} rowHeight={RESULT_ROW_HEIGHT} />
          </List>
        </div>
      )}
    </FocusDropLayer>
  );
}
