// The screen search as other folders reach it: the page frame's search slot, and the parts the dashboard builds its own from.
export { scaffoldSearch } from './scaffoldSearch';
export { SearchBarBox, type QueryCallback } from './SearchBar';
export { SearchResultsProvider, SearchResultsStore, useSearchResults } from './searchResults';
export { DashboardSearchResults, RESULTS_FADE_MS, useShownMatches } from './SearchResultsViews';
export { SearchProvider, SearchStore, useSearch } from './searchStore';
