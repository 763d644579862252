/*
 * Mounts small views on real stores and checks what they show, how often they commit and what
 * their effects hear. State changes go through the store inside `act`, so React has flushed the
 * resulting update before the next expectation. Where commits matter, a layout effect counts them
 * and the count is reset after the first render, which leaves the updates alone. The later groups
 * cover a value connected for as long as its view is mounted, and a scope that hands a value down
 * or throws when there is none.
 */
import { StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useConnected, type Connectable } from './connected';
import { createScope } from './scope';
import { createStore, type OpenStore } from './store';
import { useStore, useStoreListener, useStoreShown } from './useStore';

interface Player {
  readonly title: string;
  readonly position: number;
}

const player = (): OpenStore<Player> => createStore<Player>({ title: 'One', position: 0 });

// The views below count their commits after the first: StrictMode calls a render twice (and
// mounts a view twice), and commits an update once.

describe('useStore', () => {
  it('re-renders a view only for the part of the state it shows', () => {
    const store = player();
    let renders = 0;
    function Title(): ReactNode {
      // Without a dependency list the effect runs after every commit, so the counter shows real
      // updates and not mere calls of the function.
      useLayoutEffect(() => void renders++);
      return useStore(store, (state) => state.title);
    }
    render(<Title />);
    renders = 0;
    act(() => store.setState((state) => ({ ...state, position: 1 })));
    act(() => store.setState((state) => ({ ...state, position: 2 })));
    expect(renders).toBe(0);
    act(() => store.setState((state) => ({ ...state, title: 'Two' })));
    expect(screen.getByText('Two')).toBeTruthy();
    expect(renders).toBe(1);
  });

  it('asks the equality whether the shown part differs', () => {
    const store = player();
    let renders = 0;
    // Shows the whole state but not the position: a position update draws nothing.
    function Whole(): ReactNode {
      useLayoutEffect(() => void renders++);
      // The selector returns the whole state, which is a new object on each set, so identity alone
      // would re-render for a position. With this equality the hook keeps the object already
      // shown, whose position therefore stays at 0 until the title changes.
      return useStore(store, (state) => state, (shown, next) => shown.title === next.title).title;
    }
    render(<Whole />);
    renders = 0;
    act(() => store.setState((state) => ({ ...state, position: 5 })));
    expect(renders).toBe(0);
    act(() => store.setState({ title: 'Two', position: 6 }));
    expect(renders).toBe(1);
  });

  it('shows a state set between its render and its subscription', () => {
    const store = player();
    function Title(): ReactNode {
      // Read before the state initializer below sets 'Loaded', so the first render still returns
      // 'One'. The hook catches up by offering itself the store's current state as soon as it has
      // subscribed.
      const title = useStore(store).title;
      // A load that the view's creation started and that answered before the view subscribed.
      useState(() => store.setState((state) => ({ ...state, title: 'Loaded' })));
      return title;
    }
    render(<Title />);
    expect(screen.getByText('Loaded')).toBeTruthy();
  });

  it('follows a new store given to the same view', () => {
    const first = player();
    const second = createStore<Player>({ title: 'Other', position: 0 });
    function Title(props: { store: OpenStore<Player> }): ReactNode {
      return useStore(props.store, (state) => state.title);
    }
    const view = render(<Title store={first} />);
    view.rerender(<Title store={second} />);
    expect(screen.getByText('Other')).toBeTruthy();
    // The view has moved its subscription to the second store, so this title must not reach it.
    act(() => first.setState((state) => ({ ...state, title: 'Stale' })));
    act(() => second.setState((state) => ({ ...state, title: 'Fresh' })));
    expect(screen.getByText('Fresh')).toBeTruthy();
  });

  it('keeps following its store under StrictMode', () => {
    const store = player();
    function Title(): ReactNode {
      return useStore(store, (state) => state.title);
    }
    // StrictMode subscribes, unsubscribes and subscribes again on mount; the update below must
    // arrive through the second subscription.
    render(
      <StrictMode>
        <Title />
      </StrictMode>,
    );
    act(() => store.setState((state) => ({ ...state, title: 'Two' })));
    expect(screen.getByText('Two')).toBeTruthy();
  });
});

describe('useStoreShown', () => {
  it('asks its rule with the state shown and the one before the next, and shows the next when it says so', () => {
    const store = player();
    const asked: number[][] = [];
    let renders = 0;
    function Title(): ReactNode {
      useLayoutEffect(() => void renders++);
      return useStoreShown(store, (shown, next, previous) => {
        asked.push([shown.position, previous.position, next.position]);
        return shown.title !== next.title;
      }).title;
    }
    render(<Title />);
    renders = 0;
    act(() => store.setState((state) => ({ ...state, position: 1 })));
    act(() => store.setState((state) => ({ ...state, position: 2 })));
    act(() => store.setState({ title: 'Two', position: 3 }));
    // The shown position stays 0 while the rule answers false, but the previous one moves on with
    // every state offered. In the second row the view still shows 0, the state before was 1 and
    // the next is 2.
    expect(asked).toEqual([
      [0, 0, 1],
      [0, 1, 2],
      [0, 2, 3],
    ]);
    expect([renders, screen.getByText('Two').textContent]).toEqual([1, 'Two']);
  });
});

describe('useStoreListener', () => {
  it('runs the effect for each state that its test allows, while mounted', () => {
    const store = player();
    const seen: string[] = [];
    function Listener(): ReactNode {
      useStoreListener(
        store,
        (state, previous) => seen.push(`${previous.title} -> ${state.title}`),
        (previous, next) => previous.title !== next.title,
      );
      return null;
    }
    const view = render(<Listener />);
    act(() => store.setState((state) => ({ ...state, position: 1 })));
    act(() => store.setState((state) => ({ ...state, title: 'Two' })));
    view.unmount();
    // Set after the unmount, which removed the listener, so 'Two -> Three' must not appear in the
    // log. No view is left to update, hence no `act`.
    store.setState((state) => ({ ...state, title: 'Three' }));
    expect(seen).toEqual(['One -> Two']);
  });
});

class Ticker implements Connectable {
  readonly log: string[] = [];
  connect(): () => void {
    this.log.push('connect');
    return () => void this.log.push('disconnect');
  }
}

describe('useConnected', () => {
  it('connects the value it made while the view is mounted, again after StrictMode\'s second mount', () => {
    let ticker: Ticker | undefined;
    function Owner(): ReactNode {
      // Assigned on each render, so the variable holds the value that the latest render got from
      // the hook.
      ticker = useConnected(() => new Ticker());
      return null;
    }
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // The middle pair comes from StrictMode running the effect's cleanup and then the effect again
    // on the same value, so a connectable must stand being connected more than once.
    expect(ticker!.log).toEqual(['connect', 'disconnect', 'connect']);
    const shown = ticker;
    view.rerender(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // A re-render must hand back the same object; the log further down shows that it did not
    // reconnect either.
    expect(ticker).toBe(shown);
    view.unmount();
    expect(ticker!.log).toEqual(['connect', 'disconnect', 'connect', 'disconnect']);
  });
});

describe('createScope', () => {
  const [TitleScope, useTitle] = createScope<string>('title');

  it('hands its value to the views inside', () => {
    function Title(): ReactNode {
      return useTitle();
    }
    render(
      <TitleScope value="Inside">
        <Title />
      </TitleScope>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
  });

  it('throws for a view outside any provider', () => {
    function Title(): ReactNode {
      return useTitle();
    }
    // The scope's name becomes part of the message. The hook tests for undefined, so a provider
    // given undefined would throw the same way.
    expect(() => render(<Title />)).toThrow('No title above this view');
  });
});
