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

  it('sends the first close while closed and drops the repeats', () => {
    const search = new SearchStore();
    const states: SearchState[] = [];
    search.subscribe((state) => states.push(state));
    search.close();
    search.close();
    expect(states).toEqual(['SearchClosed']);
  });

  it('drops a second open while open', () => {
    const search = new SearchStore();
    const states: SearchState[] = [];
    search.subscribe((state) => states.push(state));
    search.open();
    search.open();
    search.close();
    expect(states).toEqual(['SearchOpen', 'SearchClosed']);
  });
});
