// The screen search as other folders reach it: the page frame's search slot, and the parts the dashboard builds its own from.
export { scaffoldSearch } from './scaffoldSearch';
export { SearchBarBox, type QueryCallback } from './SearchBar';
export { SearchIdle, SearchMatches, SearchResultsStore } from './searchResults';
export { DashboardSearchResults, RESULTS_FADE_MS, useShownMatches } from './SearchResultsViews';
export { CloseSearch, OpenSearch, SearchClosed, SearchOpen, SearchStore } from './searchStore';
