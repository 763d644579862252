/*
 * Provides the common page frame with its search as a slot of three parts. Scope makes one results
 * store and one open-or-closed store for each mounted page and provides them to everything below,
 * so Field and Body must be rendered inside it. Field turns typed text into queries on the results
 * store; Body listens to that store and fades between the page's body and the matches.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useAppConfig } from '@/core/appContext';
import { CrossFade } from '@/core/motion/animationViews';
import { useStore } from '@/core/state/useStore';
import type { SearchSlot } from '@/shell/pageSlots';
import { SearchBarBox } from './SearchBar';
import { SearchResultsProvider, SearchResultsStore, useSearchResults } from './searchResults';
import { RESULTS_FADE_MS, ScaffoldSearchResults, useShownMatches } from './SearchResultsViews';
import { SearchProvider, SearchStore } from './searchStore';

/** The page's search state, made with the page's frame: what the field has asked and whether the search is open. */
function Scope(props: { children: ReactNode }): ReactNode {
  const [results] = useState(() => new SearchResultsStore());
  const [search] = useState(() => new SearchStore());
  return (
    <SearchResultsProvider value={results}>
      <SearchProvider value={search}>{props.children}</SearchProvider>
    </SearchResultsProvider>
  );
}

function Field(props: { height: number }): ReactNode {
  const config = useAppConfig();
  const results = useSearchResults();
  return <SearchBarBox height={props.height} onQuery={(query) => results.onQueryChanged(query, config)} />;
}

function Body(props: { body: ReactNode }): ReactNode {
  const state = useStore(useSearchResults());
  const matches = useShownMatches(state);
  // Keeps the same element while the matches are the same array, so React can skip the result rows
  // when Body renders again, also during the fade back to the body.
  const results = useMemo(() => <ScaffoldSearchResults screens={matches} />, [matches]);
  return <CrossFade showSecond={state.kind === 'SearchMatches'} durationMs={RESULTS_FADE_MS} first={props.body} second={results} />;
}

/** The search of the common page frame (ScreenScaffold). */
export const scaffoldSearch: SearchSlot = { Scope, Field, Body };
