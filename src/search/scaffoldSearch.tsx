import { useMemo, type ReactNode } from 'react';
import { useAppConfig } from '@/core/appContext';
import { CrossFade } from '@/core/motion/animationViews';
import { Provider, useCubitState, useProvided } from '@/core/state/cubitViews';
import type { SearchSlot } from '@/shell/pageSlots';
import { SearchBarBox } from './SearchBar';
import { SearchMatches, SearchResultsStore } from './searchResults';
import { RESULTS_FADE_MS, ScaffoldSearchResults, useShownMatches } from './SearchResultsViews';
import { SearchStore } from './searchStore';

/** The page's search state: what the field has asked and whether the search is open. */
function Scope(props: { children: ReactNode }): ReactNode {
  return (
    <Provider type={SearchResultsStore} create={() => new SearchResultsStore()}>
      <Provider type={SearchStore} create={() => new SearchStore()}>
        {props.children}
      </Provider>
    </Provider>
  );
}

function Field(props: { height: number }): ReactNode {
  const config = useAppConfig();
  const results = useProvided(SearchResultsStore);
  return <SearchBarBox height={props.height} onQuery={(query) => results.onQueryChanged(query, config)} />;
}

function Body(props: { body: ReactNode }): ReactNode {
  const state = useCubitState(useProvided(SearchResultsStore));
  const matches = useShownMatches(state);
  const results = useMemo(() => <ScaffoldSearchResults screens={matches} />, [matches]);
  return <CrossFade showSecond={state instanceof SearchMatches} durationMs={RESULTS_FADE_MS} first={props.body} second={results} />;
}

/** The search of the common page frame (ScreenScaffold). */
export const scaffoldSearch: SearchSlot = { Scope, Field, Body };
