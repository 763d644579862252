/*
 * Checks the bloc's transitions between closed and open, which repeated states reach a subscriber,
 * how states compare, and that a closed bloc no longer reacts.
 */
import { describe, expect, it } from 'vitest';
import { CloseSearch, OpenSearch, SearchBloc, SearchClosed, SearchOpen } from './searchBloc';

describe('SearchBloc', () => {
  it('starts closed, opens and closes', () => {
    const bloc = new SearchBloc();
    expect(bloc.state).toBeInstanceOf(SearchClosed);
    bloc.add(new OpenSearch());
    expect(bloc.state).toBeInstanceOf(SearchOpen);
    bloc.add(new CloseSearch());
    expect(bloc.state).toBeInstanceOf(SearchClosed);
  });

  it('sends the first close while closed and drops the repeats', () => {
    const bloc = new SearchBloc();
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new CloseSearch());
    // The bloc starts in an equal closed state, yet the first close is still sent; this second one
    // equals the state just sent and is dropped.
    bloc.add(new CloseSearch());
    expect(states).toHaveLength(1);
  });

  it('compares states by kind', () => {
    expect(new SearchOpen().equals(new SearchOpen())).toBe(true);
    expect(new SearchOpen().equals(new SearchClosed())).toBe(false);
  });

  it('ignores events after it is closed', async () => {
    const bloc = new SearchBloc();
    await bloc.close();
    // Closing the bloc is final: the event is accepted without an error, but the state stays as it
    // was.
    bloc.add(new OpenSearch());
    expect(bloc.state).toBeInstanceOf(SearchClosed);
  });
});
