import { describe, expect, it } from 'vitest';
import { CloseSearch, OpenSearch, SearchBloc, SearchClosed, SearchOpen } from './searchBloc';

describe('SearchBloc', () => {
  it('starts closed and carries its one focus node through every state', () => {
    const bloc = new SearchBloc();
    const node = bloc.state.focusNode;
    expect(bloc.state).toBeInstanceOf(SearchClosed);
    bloc.add(new OpenSearch());
    expect(bloc.state).toBeInstanceOf(SearchOpen);
    bloc.add(new CloseSearch());
    expect(bloc.state).toBeInstanceOf(SearchClosed);
    expect(bloc.state.focusNode).toBe(node);
  });

  it('takes the focus from the field on close, also while already closed', () => {
    const bloc = new SearchBloc();
    const input = document.createElement('input');
    document.body.appendChild(input);
    bloc.state.focusNode.attach(input);
    input.focus();
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new CloseSearch());
    expect(document.activeElement).not.toBe(input);
    expect(states).toHaveLength(1);
    bloc.add(new CloseSearch());
    expect(states).toHaveLength(1);
    input.remove();
  });

  it('compares states by kind and focus node', () => {
    const bloc = new SearchBloc();
    const other = new SearchBloc();
    expect(new SearchOpen(bloc.state.focusNode).equals(new SearchOpen(bloc.state.focusNode))).toBe(true);
    expect(new SearchOpen(bloc.state.focusNode).equals(new SearchClosed(bloc.state.focusNode))).toBe(false);
    expect(new SearchOpen(bloc.state.focusNode).equals(new SearchOpen(other.state.focusNode))).toBe(false);
  });

  it('disposes the focus node when it is closed, and ignores events after', async () => {
    const bloc = new SearchBloc();
    const node = bloc.state.focusNode;
    await bloc.close();
    expect(node.isDisposed).toBe(true);
    bloc.add(new OpenSearch());
    expect(bloc.state).toBeInstanceOf(SearchClosed);
  });
});
