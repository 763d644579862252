import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appColorScheme, appTheme, screenTheme } from '@/config/theme';
import { IconButton, TOUCH_RIPPLE_DELAY_MS } from './IconButton';
import { ThemeProvider } from './ThemeProvider';

afterEach(() => vi.useRealTimers());

const RIPPLE_MS = 550;

function renderButton(props: { disabled?: boolean; onClick?: () => void } = {}): HTMLButtonElement {
  const view = render(
    <ThemeProvider theme={appTheme()}>
      <IconButton aria-label="Next" {...props}>
        <span>icon</span>
      </IconButton>
    </ThemeProvider>
  );
  return view.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
}

const ripples = (button: HTMLElement): HTMLElement[] => [...button.querySelectorAll<HTMLElement>('[class$="-ripple"]')];
const leaving = (ripple: HTMLElement): boolean => ripple.firstElementChild?.className.endsWith('-leaving') ?? false;

describe('IconButton', () => {
  it('calls onClick on a click, and neither clicks nor takes the focus while disabled', () => {
    const onClick = vi.fn();
    const button = renderButton({ onClick });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);

    const disabledClick = vi.fn();
    const disabled = render(
      <IconButton aria-label="Skip" disabled onClick={disabledClick}>
        x
      </IconButton>
    ).getByRole('button', { name: 'Skip' });
    fireEvent.click(disabled);
    disabled.focus();
    expect(disabledClick).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(disabled);
  });

  it('hands its button element to a ref, as an anchor for a menu', () => {
    const anchor = createRef<HTMLButtonElement>();
    render(
      <IconButton ref={anchor} aria-label="More options">
        x
      </IconButton>
    );
    expect(anchor.current).toBe(screen.getByRole('button', { name: 'More options' }));
    expect(anchor.current?.type).toBe('button');
  });

  it('shows a ripple from a mouse press, lets it fade on release and then removes it', () => {
    vi.useFakeTimers();
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    expect(ripples(button)).toHaveLength(1);
    expect(leaving(ripples(button)[0]!)).toBe(false);
    fireEvent.pointerUp(button, { pointerType: 'mouse' });
    expect(leaving(ripples(button)[0]!)).toBe(true);
    act(() => vi.advanceTimersByTime(RIPPLE_MS - 1));
    expect(ripples(button)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(ripples(button)).toHaveLength(0);
  });

  it.each([
    ['the pointer leaves', (b: HTMLElement) => fireEvent.pointerLeave(b, { pointerType: 'mouse' })],
    ['the context menu opens', (b: HTMLElement) => fireEvent.contextMenu(b)],
    ['the button loses the focus', (b: HTMLElement) => fireEvent.blur(b)],
  ])('lets a held ripple go when %s', (_, end) => {
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    end(button);
    expect(leaving(ripples(button)[0]!)).toBe(true);
  });

  it('lets quick presses go oldest first', () => {
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    fireEvent.pointerUp(button, { pointerType: 'mouse' });
    expect(ripples(button).map(leaving)).toEqual([true, false]);
  });

  it('shows a touch ripple only after the touch delay, so that a scroll does not flash one', () => {
    vi.useFakeTimers();
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS - 1));
    expect(ripples(button)).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(ripples(button)).toHaveLength(1);
  });

  it.each([
    ['moves', (b: HTMLElement) => fireEvent.pointerMove(b, { pointerType: 'touch' })],
    ['is taken over by a scroll', (b: HTMLElement) => fireEvent.pointerCancel(b, { pointerType: 'touch' })],
  ])('shows no ripple for a touch that %s within the delay', (_, end) => {
    vi.useFakeTimers();
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    end(button);
    act(() => vi.advanceTimersByTime(RIPPLE_MS * 2));
    expect(ripples(button)).toHaveLength(0);
  });

  it('still shows the ripple of a tap shorter than the delay, and lets it go at once', () => {
    vi.useFakeTimers();
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS / 2));
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    expect(ripples(button)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(0));
    expect(leaving(ripples(button)[0]!)).toBe(true);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));
    expect(ripples(button)).toHaveLength(0);
  });

  it('drops a ripple still shown when the button becomes disabled, starts none while disabled, and presses as before once enabled', () => {
    const view = render(<IconButton aria-label="Next">x</IconButton>);
    const button = view.getByRole('button', { name: 'Next' });
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    view.rerender(
      <IconButton aria-label="Next" disabled>
        x
      </IconButton>
    );
    expect(ripples(button)).toHaveLength(0);
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    expect(ripples(button)).toHaveLength(0);
    // Enabled again, its next press is let go on release (not the one that went with the host).
    view.rerender(<IconButton aria-label="Next">x</IconButton>);
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    fireEvent.pointerUp(button, { pointerType: 'mouse' });
    expect(ripples(button).map(leaving)).toEqual([true]);
  });

  it('writes one sheet for every theme with the same values, and its own for a theme that differs', () => {
    const sheets = (): number => document.head.querySelectorAll('style[data-sheet^="app-icon-button"]').length;
    const renderIn = (theme: ReturnType<typeof appTheme>, label: string): string =>
      render(
        <ThemeProvider theme={theme}>
          <IconButton aria-label={label}>x</IconButton>
          <IconButton aria-label={`${label} too`}>x</IconButton>
        </ThemeProvider>
      ).getByRole('button', { name: label }).className;
    const app = renderIn(appTheme(), 'app');
    const before = sheets();
    expect(renderIn(screenTheme(), 'screen')).toBe(app);
    expect(sheets()).toBe(before);
    const dark = renderIn({ ...appTheme(), colorScheme: { ...appColorScheme, brightness: 'dark' } }, 'dark');
    expect(dark).not.toBe(app);
    expect(sheets()).toBe(before + 1);
  });
});
