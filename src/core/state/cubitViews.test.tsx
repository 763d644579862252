/*
 * Renders small views on a counter cubit to check when they redraw, what they show and who closes
 * the cubit. Render counts are kept in variables outside the views, raised in each view's body.
 * State changes made after mounting are wrapped in `act`, so React has finished its work before
 * the expectations read the counts or the page's text.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Cubit } from './cubit';
import { CubitListener, Provider, useCubitSelector, useCubitState, useProvided } from './cubitViews';

class Counter {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Counter && other.count === this.count && other.label === this.label;
  }
}

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super(new Counter(0, 'a'));
  }
  /**
   * Without a label the current one is kept, so `set(1)` changes only the count.
   */
  set(count: number, label = this.state.label): void {
    this.emit(new Counter(count, label));
  }
}

describe('state-holder views', () => {
  it('rebuilds only when the rebuild filter allows it', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function Label(): string {
      renders++;
      return useCubitState(cubit, (previous, next) => previous.label !== next.label).label;
    }
    render(<Label />);
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    expect(renders).toBe(1);
    // The count stays 2 and only the label changes, which the filter lets through: the second
    // render.
    act(() => cubit.set(2, 'b'));
    expect(renders).toBe(2);
    expect(document.body.textContent).toBe('b');
  });

  it('does not rebuild for a change it ignores, and shows the latest state with the next one', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    // True means skip, the reverse of the rebuild filter in the test above. Made outside the view,
    // it is the same function on each render.
    const onlyCountMoved = (previous: Counter, next: Counter): boolean => previous.label === next.label;
    function Label(): string {
      renders++;
      const state = useCubitState(cubit, undefined, { ignoring: onlyCountMoved });
      return `${state.label}${state.count}`;
    }
    render(<Label />);
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    expect(renders).toBe(1);
    act(() => cubit.set(3, 'b'));
    expect(renders).toBe(2);
    expect(document.body.textContent).toBe('b3');
  });

  it('shows a state emitted after its render but before it subscribed', () => {
    const cubit = new CounterCubit();
    function Label(): string {
      return String(useCubitState(cubit, (previous, next) => previous.count !== next.count).count);
    }
    // The count check limits this to one emit: once the count is 7, rendering again changes
    // nothing.
    function EmitsWhileRendering(): null {
      // Renders after the label, before the label's effects subscribe.
      if (cubit.state.count === 0) cubit.set(7);
      return null;
    }
    render(
      <>
        <Label />
        <EmitsWhileRendering />
      </>,
    );
    expect(document.body.textContent).toBe('7');
  });

  it('re-renders a selector only when its value changes', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function Even(): string {
      renders++;
      // 0, 2 and 4 all select true, so the first two changes cause no render; 5 selects false.
      return String(useCubitSelector(cubit, (state) => state.count % 2 === 0));
    }
    render(<Even />);
    act(() => cubit.set(2));
    act(() => cubit.set(4));
    expect(renders).toBe(1);
    act(() => cubit.set(5));
    expect(document.body.textContent).toBe('false');
  });

  it('runs a listener once per allowed change', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    // The filter compares neighbouring states, not the last one heard: 0 to 3 passes, 3 to 1 does
    // not, and 1 to 2 passes although 2 is below the 3 heard earlier.
    render(<CubitListener cubit={cubit} listenWhen={(a, b) => b.count > a.count} listener={(state) => heard.push(state.count)} />);
    act(() => cubit.set(3));
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    expect(heard).toEqual([3, 2]);
  });

  it('closes a state holder that its provider created when the provider goes away', () => {
    let made: CounterCubit | undefined;
    function Child(): string {
      return String(useProvided(CounterCubit).state.count);
    }
    // `create` also stores the cubit in `made`, so it can still be inspected once the view is
    // gone.
    const view = render(
      <Provider type={CounterCubit} create={() => (made = new CounterCubit())}>
        <Child />
      </Provider>,
    );
    expect(screen.getByText('0')).toBeTruthy();
    view.unmount();
    expect(made?.isClosed).toBe(true);
  });

  it('fails loudly when no provider is above the view', () => {
    function Orphan(): string {
      return String(useProvided(CounterCubit).state.count);
    }
    // The error thrown while rendering comes out of `render`, and its message must name the class
    // that was asked for.
    expect(() => render(<Orphan />)).toThrow(/No provider of CounterCubit/);
  });
});
