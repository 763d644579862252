/*
 * Checks how CrossFade stacks, dims and hides its two layers, both alone and on a page that
 * another page covers. The fade is stepped by hand through the fake platform's frames, and the
 * result is read from the layers' styles and from which buttons can be found by role. The fake
 * platform has to be in place before rendering, because CrossFade takes its frame source when it
 * makes its controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { renderInApp } from '@/testing/renderApp';
import { useFakePlatform } from '@/testing/fakePlatform';
import { CrossFade } from './animationViews';
import { PAGE_ENTER_MS } from '@/core/navigation/routeStage';

/**
 * The count lives in local state, so a remount would show 0 again; that tells a kept view from a
 * rebuilt one.
 */
function Counter(props: { name: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${props.name} ${count}`}
    </button>
  );
}

function Switcher(): ReactNode {
  const [second, setSecond] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setSecond(!second)}>
        switch
      </button>
      <div style={{ position: 'relative', height: 300 }}>
        <CrossFade showSecond={second} durationMs={200} first={<Counter name="first" />} second={<Counter name="second" />} />
      </div>
    </>
  );
}

const layer = (which: string): HTMLElement => document.querySelector<HTMLElement>(`[data-crossfade="${which}"]`)!;

describe('CrossFade', () => {
  it('fades the incoming view in over the outgoing one and keeps the hidden one with its state', () => {
    const fake = useFakePlatform();
    renderInApp(() => <Switcher />);
    fireEvent.click(screen.getByRole('button', { name: 'first 0' }));
    expect(screen.queryByRole('button', { name: /^second/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'switch' }));
    act(() => fake.frames.advance(48));
    // 48 of 200 ms gives 0.24 for the incoming layer and 1 - 0.24 = 0.76 for the outgoing one.
    expect([layer('first').style.opacity, layer('second').style.opacity]).toEqual(['0.76', '0.24']);
    expect([layer('first').style.zIndex, layer('second').style.zIndex]).toEqual(['0', '1']);
    expect(layer('first').style.pointerEvents).toBe('none');
    // 48 + 152 = 200 ms ends the fade: the first layer reaches opacity 0 and only then becomes
    // hidden.
    act(() => fake.frames.advance(152));
    expect(layer('first').style.visibility).toBe('hidden');
    expect(screen.queryByRole('button', { name: /^first/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'switch' }));
    act(() => fake.frames.advance(100));
    // Going back: the first view is on top again at once, with the count it had.
    expect(layer('first').style.zIndex).toBe('1');
    expect(screen.getByRole('button', { name: 'first 1' })).toBeTruthy();
  });

  it('stays hidden on a page that another page covers', () => {
    useFakePlatform();
    // Switched on before rendering, so that the timer that hides the covered page is a fake one.
    vi.useFakeTimers();
    const app = renderInApp(() => <Switcher />, { routes: new Map([['/top', () => <p>top page</p>]]) });
    act(() => void app.navigator.pushNamed('/top'));
    // The page below is hidden once the one on top has risen in.
    act(() => vi.advanceTimersByTime(PAGE_ENTER_MS));
    vi.useRealTimers();
    expect(screen.queryByRole('button', { name: 'first 0' })).toBeNull();
    // An explicit "visible" on the shown layer would make it show through the page on top.
    expect(getComputedStyle(layer('first')).visibility).toBe('hidden');
    expect(getComputedStyle(screen.getByText('top page')).visibility).toBe('visible');
  });
});
