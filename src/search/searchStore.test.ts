import { describe, expect, it } from 'vitest';
import { CloseSearch, OpenSearch, SearchStore, SearchClosed, SearchOpen } from './searchStore';

describe('SearchStore', () => {
  it('starts closed, opens and closes', () => {
    const bloc = new SearchStore();
    expect(bloc.state).toBeInstanceOf(SearchClosed);
    bloc.add(new OpenSearch());
    expect(bloc.state).toBeInstanceOf(SearchOpen);
    bloc.add(new CloseSearch());
    expect(bloc.state).toBeInstanceOf(SearchClosed);
  });

  it('sends the first close while closed and drops the repeats', () => {
    const bloc = new SearchStore();
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new CloseSearch());
    bloc.add(new CloseSearch());
    expect(states).toHaveLength(1);
  });

  it('compares states by kind', () => {
    expect(new SearchOpen().equals(new SearchOpen())).toBe(true);
    expect(new SearchOpen().equals(new SearchClosed())).toBe(false);
  });

  it('ignores events after it is closed', async () => {
    const bloc = new SearchStore();
    await bloc.close();
    bloc.add(new OpenSearch());
    expect(bloc.state).toBeInstanceOf(SearchClosed);
  });
});
