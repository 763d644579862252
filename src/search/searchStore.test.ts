/*
 * Checks the page's search store both as read directly and as sent to its subscribers.
 */
import { describe, expect, it } from 'vitest';
import { SearchStore, type SearchState } from './searchStore';

describe('SearchStore', () => {
  it('starts closed, opens and closes', () => {
    const search = new SearchStore();
    expect(search.getState()).toBe('SearchClosed');
    search.open();
    expect(search.getState()).toBe('SearchOpen');
    search.close();
    expect(search.getState()).toBe('SearchClosed');
  });

  it.each([
    ['sends the first close while closed and drops the repeats', (search: SearchStore) => [search.close(), search.close()], ['SearchClosed']],
    ['drops a second open while open', (search: SearchStore) => [search.open(), search.open(), search.close()], ['SearchOpen', 'SearchClosed']],
  ])('%s', (_case, steps, sent) => {
    const search = new SearchStore();
    const states: SearchState[] = [];
    // Subscribing sends nothing by itself: in the second case the list starts with SearchOpen, not
    // with the initial SearchClosed, so each recorded value comes from a step.
    search.subscribe((state) => states.push(state));
    steps(search);
    expect(states).toEqual(sent);
  });
});
