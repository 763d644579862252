/*
 * Drives a real messenger through the rendered scope, checking the outcome in the DOM and on the
 * messenger itself. The scope has to be rendered even where only the messenger is asserted,
 * because the expiry timer and the swipe handlers belong to the host it draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackBarScope } from './SnackBarScope';
import { SnackBarMessenger } from '@/core/snackBars';

// Fake timers would otherwise leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('SnackBarMessenger', () => {
  it('shows one snack bar at a time for its duration, then the next queued one', () => {
    vi.useFakeTimers();
    const messenger = new SnackBarMessenger();
    render(<SnackBarScope messenger={messenger}>{null}</SnackBarScope>);
    act(() => {
      messenger.show('first', 4000);
      messenger.show('second', 4000);
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // One millisecond short of the duration the first must still be up; the next step reaches
    // exactly 4000.
    act(() => vi.advanceTimersByTime(3999));
    expect(messenger.current?.content).toBe('first');
    act(() => vi.advanceTimersByTime(1));
    expect(messenger.current?.content).toBe('second');
  });

  it('hides the current one on request or when swiped down', () => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarScope messenger={messenger}>{null}</SnackBarScope>);
    act(() => messenger.show('swipe me'));
    const bar = screen.getByRole('status');
    fireEvent.touchStart(bar, { touches: [{ clientY: 100 }] });
    // 40 px down is past the host's 24 px threshold, so the move alone dismisses it, with no touch
    // end.
    fireEvent.touchMove(bar, { touches: [{ clientY: 140 }] });
    expect(messenger.current).toBeUndefined();
    act(() => messenger.show('again'));
    act(() => messenger.hideCurrent());
    expect(messenger.queued).toBe(0);
  });
});
