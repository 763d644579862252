import { createScope } from '@/core/state/scope';
import { Store } from '@/core/state/store';

/** Whether the page's search is open. */
export type SearchState = 'SearchOpen' | 'SearchClosed';

/**
 * Whether the page's search is open. The search field follows it: focused on open, unfocused on
 * close. Nothing in this app's configuration opens it; `open` is there for a control that would.
 */
export class SearchStore extends Store<SearchState> {
  constructor() {
    super('SearchClosed');
  }

  open(): void {
    this.setState('SearchOpen');
  }

  close(): void {
    this.setState('SearchClosed');
  }
}

const [SearchProvider, useSearch] = createScope<SearchStore>('search');

/** The page's search store, provided by the page (or its frame). */
export { SearchProvider, useSearch };
