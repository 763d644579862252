/*
 * Checks the icon button through the DOM it leaves behind: computed styles, the spans a press
 * adds, the custom properties of the focus ripple and the style elements in the head. Many cases
 * render through renderButton, fire pointer, key or focus events at the button, and read the
 * result with ripples and leaving. Cases that measure time switch to fake timers before they
 * press, so that the ripple's timeouts run on the clock they advance. The keyboard cases first use
 * place and focusBy, which stand in for layout and for how the focus arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appColorScheme, appTheme, screenTheme } from '@/config/theme';
import { IconButton, type IconButtonProps } from './IconButton';
import { ThemeProvider } from './ThemeProvider';

// Fake timers are global, so a case that turned them on would otherwise stop the clock for the
// cases after it.
afterEach(() => vi.useRealTimers());

// MUI TouchRipple's timings: a ripple fades out over 550 ms; a touch shows one only after 80 ms.
const RIPPLE_MS = 550;
const TOUCH_RIPPLE_DELAY_MS = 80;

/**
 * The button is found by its aria-label, which takes precedence over the text of its child span.
 * The query covers the whole document, so a second button in the same case needs another label.
 */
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

/**
 * The selector tests the end of the whole class attribute, so it finds a ripple only while the
 * class ending in -ripple stands last. Results come in document order.
 */
const ripples = (button: HTMLElement): HTMLElement[] => [...button.querySelectorAll<HTMLElement>('[class$="-ripple"]')];
/**
 * The mark is on the ripple's inner span, not on the ripple itself; a ripple without a child
 * counts as not leaving.
 */
const leaving = (ripple: HTMLElement): boolean => ripple.firstElementChild?.className.endsWith('-leaving') ?? false;

/** Gives the button's ripple host a place on the screen: jsdom lays nothing out. */
function place(button: HTMLElement, width: number, height: number): HTMLElement {
  // rippleButton draws the host as the last child, and only while enabled. On a disabled button
  // this would pick up the icon's span instead.
  const host = button.lastElementChild as HTMLElement;
  host.getBoundingClientRect = () => ({ left: 0, top: 0, right: width, bottom: height, width, height, x: 0, y: 0, toJSON: () => ({}) });
  return host;
}

/** Focuses the button as a Tab does (it matches :focus-visible) or as a pointer does (it does not). */
function focusBy(how: 'keyboard' | 'pointer', button: HTMLElement): void {
  // Bound before the spy goes in, so that other selectors still reach the element's own matches
  // and not the mock.
  const matches = button.matches.bind(button);
  // The answer must be in place before focus() below, because focus handlers run during that call.
  // It also depends on the active element, so after a blur even a keyboard-focused button stops
  // matching.
  vi.spyOn(button, 'matches').mockImplementation((selector) => (selector === ':focus-visible' ? how === 'keyboard' && document.activeElement === button : matches(selector)));
  act(() => button.focus());
}

/**
 * Turns '41px' into 41. A property that was never set gives NaN, which equals no expected number.
 */
const px = (value: string): number => Number.parseFloat(value);

describe('IconButton', () => {
  // MUI IconButton's look in this theme: a round 8 px padded button in the active-icon colour.
  it.each<[string, Partial<IconButtonProps>, Record<string, string>]>([
    ['at rest', {}, { color: 'rgba(0, 0, 0, 0.54)', 'margin-left': '0px', 'margin-right': '0px', cursor: 'pointer', 'pointer-events': 'auto' }],
    ['in the colour of where it stands', { color: 'inherit' }, { color: 'rgb(1, 2, 3)', 'margin-left': '0px', 'margin-right': '0px', cursor: 'pointer', 'pointer-events': 'auto' }],
    ["at a bar's start edge", { edge: 'start' }, { color: 'rgba(0, 0, 0, 0.54)', 'margin-left': '-12px', 'margin-right': '0px', cursor: 'pointer', 'pointer-events': 'auto' }],
    ["at a bar's end edge", { edge: 'end' }, { color: 'rgba(0, 0, 0, 0.54)', 'margin-left': '0px', 'margin-right': '-12px', cursor: 'pointer', 'pointer-events': 'auto' }],
    ['disabled, even in the colour of where it stands', { disabled: true, color: 'inherit' }, { color: 'rgba(0, 0, 0, 0.26)', 'margin-left': '0px', 'margin-right': '0px', cursor: 'default', 'pointer-events': 'none' }],
  ])('is drawn %s', (_, props, expected) => {
    // The wrapper's colour occurs nowhere in the theme colours expected here, so rgb(1, 2, 3) on
    // the button can only have been inherited.
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <div style={{ color: 'rgb(1, 2, 3)' }}>
          <IconButton aria-label="Next" className="caller" {...props}>
            x
          </IconButton>
        </div>
      </ThemeProvider>,
    );
    const button = view.getByRole('button', { name: 'Next' });
    const style = getComputedStyle(button);
    // These hold in every row, disabled included. The font size is pxToRem(24), 24 / 16 = 1.5rem,
    // and a transparent background computes to rgba(0, 0, 0, 0).
    const fixed = {
      display: 'inline-flex',
      'border-radius': '50%',
      padding: '8px',
      'font-size': '1.5rem',
      'background-color': 'rgba(0, 0, 0, 0)',
      outline: '0px',
      transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    };
    const names = [...Object.keys(fixed), ...Object.keys(expected)];
    // Only the named properties are compared, but in one object, so a failure shows all the
    // differences of a row together.
    expect(Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]))).toEqual({ ...fixed, ...expected });
    expect([button.tagName, button.getAttribute('type'), button.classList.contains('caller'), button.hasAttribute('data-focus-ring')]).toEqual(['BUTTON', 'button', true, true]);
  });

  it('calls onClick on a click, and neither clicks nor takes the focus while disabled', () => {
    const onClick = vi.fn();
    const button = renderButton({ onClick });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);

    const disabledClick = vi.fn();
    // No ThemeProvider here: useTheme then falls back to MUI's default theme, and the button must
    // work with that too.
    const disabled = render(
      <IconButton aria-label="Skip" disabled onClick={disabledClick}>
        x
      </IconButton>
    ).getByRole('button', { name: 'Skip' });
    fireEvent.click(disabled);
    // A browser ignores focus() on a disabled button, so the active element stays what it was.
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
    // The ref is passed on from IconButton through rippleButton to the button element itself,
    // which a menu needs to measure its position.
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
    // Stops at 549 ms, with the fading ripple still in the DOM; the single millisecond after it
    // reaches 550 and removes it.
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
    // Leaving is marked during the event itself, so this case needs no fake clock.
    expect(leaving(ripples(button)[0]!)).toBe(true);
  });

  it('lets quick presses go oldest first', () => {
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    fireEvent.pointerUp(button, { pointerType: 'mouse' });
    // Two presses without a release between them leave two ripples; the one release lets only the
    // first go, hence true, then false.
    expect(ripples(button).map(leaving)).toEqual([true, false]);
  });

  it('shows a touch ripple only after the touch delay, so that a scroll does not flash one', () => {
    vi.useFakeTimers();
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    // At 79 ms there must be nothing yet; one more millisecond completes the delay.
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
    // Advances 1100 ms, far past the 80 ms at which a touch left alone shows its ripple.
    act(() => vi.advanceTimersByTime(RIPPLE_MS * 2));
    expect(ripples(button)).toHaveLength(0);
  });

  it('still shows the ripple of a tap shorter than the delay, and lets it go at once', () => {
    vi.useFakeTimers();
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    // The finger comes up at 40 ms, half the delay, so the release itself has to bring the ripple
    // up.
    act(() => vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS / 2));
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    expect(ripples(button)).toHaveLength(1);
    // Advancing by 0 ms runs just the timers already due, which is enough for the ripple to start
    // leaving.
    act(() => vi.advanceTimersByTime(0));
    expect(leaving(ripples(button)[0]!)).toBe(true);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));
    expect(ripples(button)).toHaveLength(0);
  });

  it('drops a ripple still shown when the button becomes disabled, starts none while disabled, and presses as before once enabled', () => {
    const view = render(<IconButton aria-label="Next">x</IconButton>);
    const button = view.getByRole('button', { name: 'Next' });
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    // A rerender keeps the same button element, so the reference taken above stays valid through
    // all three states.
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
    // Were the dropped ripple still queued, this release would be spent on it and the new one
    // would read false.
    expect(ripples(button).map(leaving)).toEqual([true]);
  });

  it("places the keyboard's focus ripple in the middle, sized from the button, and none for a pointer's focus", () => {
    const button = renderButton();
    const host = place(button, 40, 40);
    focusBy('pointer', button);
    expect(host.style.getPropertyValue('--app-pulse-size')).toBe('');
    // Focusing an already focused element fires no event, so the button is blurred first.
    // Restoring the mocks lets focusBy bind the native matches again; the rectangle set by place
    // is a plain assignment and survives.
    act(() => button.blur());
    vi.restoreAllMocks();

    focusBy('keyboard', button);
    // sqrt((2 * 40² + 40²) / 3) is 40, an even size, which mobile Chrome may not animate: one more.
    expect([px(host.style.getPropertyValue('--app-pulse-size')), px(host.style.getPropertyValue('--app-pulse-left')), px(host.style.getPropertyValue('--app-pulse-top'))]).toEqual([41, -0.5, -0.5]);
  });

  it('shows a press ripple in the middle while Space is held on a keyboard-focused button, and lets it go when Space comes up', () => {
    const button = renderButton();
    place(button, 40, 40);
    focusBy('keyboard', button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(ripples(button)).toHaveLength(0);
    fireEvent.keyDown(button, { key: ' ' });
    // A held key repeats its keydown; the repeat must not add a second ripple.
    fireEvent.keyDown(button, { key: ' ', repeat: true });
    // The press ripple stands in for the focus ripple while the key is down.
    expect([ripples(button).length, button.hasAttribute('data-key-pressed')]).toEqual([1, true]);
    const ripple = ripples(button)[0]!;
    // Left plus half the width gives the ripple's centre, 20 on each axis of the 40 px host,
    // whatever the ripple's size.
    expect([px(ripple.style.left) + px(ripple.style.width) / 2, px(ripple.style.top) + px(ripple.style.height) / 2]).toEqual([20, 20]);
    fireEvent.keyUp(button, { key: ' ' });
    expect([leaving(ripple), button.hasAttribute('data-key-pressed')]).toEqual([true, false]);
  });

  it('shows no Space ripple on a button the pointer focused', () => {
    const button = renderButton();
    focusBy('pointer', button);
    fireEvent.keyDown(button, { key: ' ' });
    expect([ripples(button).length, button.hasAttribute('data-key-pressed')]).toEqual([0, false]);
  });

  it('writes one sheet for every theme with the same values, and its own for a theme that differs', () => {
    // Sheets from earlier cases can still be in the head, so the counts are compared with each
    // other and not with a fixed number.
    const sheets = (): number => document.head.querySelectorAll('style[data-sheet^="app-icon-button"]').length;
    // Draws two buttons per theme, which must share a sheet. A string name matches in full, so
    // 'app' does not also find 'app too'.
    const renderIn = (theme: ReturnType<typeof appTheme>, label: string): string =>
      render(
        <ThemeProvider theme={theme}>
          <IconButton aria-label={label}>x</IconButton>
          <IconButton aria-label={`${label} too`}>x</IconButton>
        </ThemeProvider>
      ).getByRole('button', { name: label }).className;
    const app = renderIn(appTheme(), 'app');
    const before = sheets();
    // A separate theme with equal values must give the same class, so sheets are shared by value.
    expect(renderIn(screenTheme(), 'screen')).toBe(app);
    expect(sheets()).toBe(before);
    const dark = renderIn({ ...appTheme(), colorScheme: { ...appColorScheme, brightness: 'dark' } }, 'dark');
    expect(dark).not.toBe(app);
    expect(sheets()).toBe(before + 1);
  });
});
