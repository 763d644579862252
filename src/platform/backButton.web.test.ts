import { describe, expect, it, vi } from 'vitest';
import { claimBackPresses, createWebBackButton } from './backButton';

const back = (): void => void window.dispatchEvent(new PopStateEvent('popstate'));

describe('the browser back button', () => {
  it('gives back presses to the latest claim while one stands, and to the app again once it ends', () => {
    const onBack = vi.fn(() => true);
    const stop = createWebBackButton().listen(onBack);
    const first = vi.fn();
    const second = vi.fn();
    const endFirst = claimBackPresses(first);
    const endSecond = claimBackPresses(second);
    back();
    expect([second.mock.calls.length, first.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 0, 0]);
    endSecond();
    back();
    expect([first.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 0]);
    endFirst();
    endFirst();
    back();
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps its guard entry on top after a claimed press, so the next press still reaches the app', () => {
    const stop = createWebBackButton().listen(() => true);
    const push = vi.spyOn(window.history, 'pushState');
    const end = claimBackPresses(() => undefined);
    back();
    end();
    expect(push).toHaveBeenCalledWith({ appBackGuard: true }, '');
    stop();
  });
});
