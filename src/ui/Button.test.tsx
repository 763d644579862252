/*
 * Checks the kit's buttons and the press and focus ripples they share: clicks, the disabled state,
 * the computed look by variant, size and colour, and where a ripple lands. The geometry cases
 * first give the ripple host a box with `place`, then fire the event and compare the inline sizes
 * and offsets with numbers worked out from that box. The last case puts the ripple handlers on a
 * bare button, without the kit's components.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { appTheme } from '@/config/theme';
import { Button, type ButtonProps } from './Button';
import { ButtonBase } from './ButtonBase';
import { rippleHost, withRippleHandlers } from './ripple';
import { ThemeProvider } from './ThemeProvider';

// Undoes the spies even when a test fails halfway, such as the one on an element's `matches`.
afterEach(() => vi.restoreAllMocks());

/**
 * The selector compares the end of the whole class attribute, so an element counts only when its
 * last class ends in `-ripple`.
 */
const ripples = (button: HTMLElement): HTMLElement[] => [...button.querySelectorAll<HTMLElement>('[class$="-ripple"]')];

/** Gives the button's ripple host a place on the screen: jsdom lays nothing out. */
function place(button: HTMLElement, box: { left: number; top: number; width: number; height: number }): HTMLElement {
  // Relies on the ripple host being the button's last element, after any icon.
  const host = button.lastElementChild as HTMLElement;
  // An own property hides the prototype's method for this element alone. Right and bottom follow
  // from the box: left 10 and width 100 give 110, top 20 and height 40 give 60.
  host.getBoundingClientRect = () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top, toJSON: () => ({}) });
  // `clientWidth` has no setter, so plain assignment would not do. A property defined this way
  // can't be redefined with another value, so give a host one box only.
  Object.defineProperty(host, 'clientWidth', { value: box.width });
  Object.defineProperty(host, 'clientHeight', { value: box.height });
  return host;
}

/**
 * Drops the unit, so `162px` gives 162. A property that was not set gives NaN, which fails the
 * closeness checks instead of passing as zero.
 */
const px = (value: string): number => Number.parseFloat(value);

describe('Button', () => {
  it('clicks, shows its start icon before its label, and neither clicks nor ripples while disabled', () => {
    const onClick = vi.fn();
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <Button variant="outlined" onClick={onClick} startIcon={<i data-testid="icon" />}>
          Sleep timer
        </Button>
      </ThemeProvider>,
    );
    const button = view.getByRole('button', { name: 'Sleep timer' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The icon is wrapped in a span of the button's own, hence the check for containment rather
    // than for the icon itself.
    expect(button.firstElementChild?.contains(view.getByTestId('icon'))).toBe(true);

    // The same component at the same place keeps its DOM element, so `button` still points at the
    // live one and the click count carries on from 1.
    view.rerender(
      <ThemeProvider theme={appTheme()}>
        <Button variant="outlined" onClick={onClick} disabled>
          Sleep timer
        </Button>
      </ThemeProvider>,
    );
    // React holds back clicks from a disabled button but not pointer events, so the lack of a
    // ripple has to come from the kit's own code.
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(ripples(button)).toHaveLength(0);
  });

  // MUI Button's look in this theme: the button type role, uppercase, with padding by variant and size.
  it.each<[string, Partial<ButtonProps>, Record<string, string>]>([
    ['a text button', {}, { padding: '6px 8px', 'font-size': '14px', color: '#206150' }],
    ['a small text button', { size: 'small' }, { padding: '4px 5px', 'font-size': '0.8125rem', color: '#206150' }],
    ['an outlined button', { variant: 'outlined' }, { padding: '5px 15px', 'font-size': '14px', color: '#206150' }],
    ['a small outlined button', { variant: 'outlined', size: 'small' }, { padding: '3px 9px', 'font-size': '0.8125rem', color: '#206150' }],
    ['a button in the colour of where it stands', { color: 'inherit' }, { padding: '6px 8px', 'font-size': '14px', color: 'rgb(1, 2, 3)' }],
    ['a disabled button', { disabled: true }, { padding: '6px 8px', 'font-size': '14px', color: 'rgba(0, 0, 0, 0.26)', cursor: 'default', 'pointer-events': 'none' }],
    ['a disabled outlined button', { disabled: true, variant: 'outlined' }, { padding: '5px 15px', color: 'rgba(0, 0, 0, 0.26)', border: '1px solid rgba(0, 0, 0, 0.12)' }],
  ])('draws %s', (_, props, expected) => {
    // The wrapper's colour is there for the `inherit` row, which has to come out as rgb(1, 2, 3);
    // the other rows must not pick it up.
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <div style={{ color: 'rgb(1, 2, 3)' }}>
          <Button {...props}>Ok</Button>
        </div>
      </ThemeProvider>,
    );
    const button = view.getByRole('button', { name: 'Ok' });
    const style = getComputedStyle(button);
    // A primary button takes the theme's colour through a custom property of its variant, which jsdom does not resolve.
    const colour = style.color.startsWith('var(') ? style.getPropertyValue(props.variant === 'outlined' ? '--variant-outlinedColor' : '--variant-textColor') : style.color;
    // The part of the look that no variant, size, colour or disabled state changes; it is checked
    // again for every row.
    const fixed = {
      'min-width': '64px',
      'border-radius': '4px',
      'font-family': '"Roboto", "Roboto", "Helvetica", "Arial", sans-serif',
      'font-weight': '300',
      'line-height': '1.75',
      'letter-spacing': '1.25px',
      'text-transform': 'uppercase',
    };
    const names = [...Object.keys(fixed), ...Object.keys(expected)];
    expect(Object.fromEntries(names.map((name) => [name, name === 'color' ? colour : style.getPropertyValue(name)]))).toEqual({ ...fixed, ...expected });
  });

  // No theme provider is needed: both properties are written inline from the props, whatever the
  // theme. The caller's padding shows that its style is merged with them, not replaced.
  it('hands its own border and ripple colour to its sheet as custom properties', () => {
    const view = render(
      <Button border="1px solid black" rippleColor="rgba(0, 0, 0, 0.45)" style={{ padding: '20px 40px' }}>
        Developer
      </Button>,
    );
    const { style } = view.getByRole('button', { name: 'Developer' });
    expect([style.getPropertyValue('--app-button-border'), style.getPropertyValue('--app-ripple-color'), style.padding]).toEqual(['1px solid black', 'rgba(0, 0, 0, 0.45)', '20px 40px']);
  });
});

describe('the ripple of a text button or a tile', () => {
  const box = { left: 10, top: 20, width: 100, height: 40 };

  // Positions are relative to the host: a press at 30, 30 less the box's 10, 20 gives 20, 10. Each
  // side of the size is twice the distance to the farther edge plus 2: max(20, 80) gives 162 and
  // max(10, 30) gives 62, so the ripple is about 173.5 px across. From the middle, 50 and 20 give
  // 102 and 42.
  it.each([
    // Off the middle: from the press, large enough to reach the farthest corner.
    ['a press off the middle', { clientX: 30, clientY: 30 }, { x: 20, y: 10, size: Math.hypot(162, 62) }],
    // A press that reports no position (a synthetic click) starts in the middle.
    ['a press with no position', { clientX: 0, clientY: 0 }, { x: 50, y: 20, size: Math.hypot(102, 42) }],
  ])('starts where the pointer went down: %s', (_, at, expected) => {
    const button = render(<Button>Ok</Button>).getByRole('button', { name: 'Ok' });
    place(button, box);
    fireEvent.pointerDown(button, { pointerType: 'mouse', ...at });
    const ripple = ripples(button)[0]!;
    expect(px(ripple.style.width)).toBeCloseTo(expected.size, 3);
    expect(px(ripple.style.height)).toBeCloseTo(expected.size, 3);
    // The style holds the ripple's left edge, so half its size is added to get back to the centre.
    expect(px(ripple.style.left) + expected.size / 2).toBeCloseTo(expected.x, 3);
    expect(px(ripple.style.top) + expected.size / 2).toBeCloseTo(expected.y, 3);
  });

  it('places the focus ripple of a keyboard-focused tile in its middle, sized from its width and height', () => {
    const button = render(
      <ButtonBase focusRipple aria-label="Audio player">
        tile
      </ButtonBase>,
    ).getByRole('button', { name: 'Audio player' });
    const host = place(button, box);
    // Makes the element answer as focused by keyboard, for that selector alone. It has to be in
    // place before the focus event, as does the box above.
    vi.spyOn(button, 'matches').mockImplementation((selector) => selector === ':focus-visible');
    fireEvent.focus(button);
    // For the 100 by 40 box this is the root of 7200, about 84.85. Centred on 50, 20, the ripple
    // starts near 7.57 from the left and 22.43 above the top edge.
    const size = Math.sqrt((2 * 100 ** 2 + 40 ** 2) / 3);
    expect(px(host.style.getPropertyValue('--app-pulse-size'))).toBeCloseTo(size, 3);
    expect(px(host.style.getPropertyValue('--app-pulse-left'))).toBeCloseTo(50 - size / 2, 3);
    expect(px(host.style.getPropertyValue('--app-pulse-top'))).toBeCloseTo(20 - size / 2, 3);
  });

  it("runs the caller's press handler beside the ripple", () => {
    const onPointerDown = vi.fn();
    const button = render(
      <ButtonBase aria-label="Audio player" onPointerDown={onPointerDown}>
        tile
      </ButtonBase>,
    ).getByRole('button', { name: 'Audio player' });
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    expect(onPointerDown).toHaveBeenCalledTimes(1);
    expect(ripples(button)).toHaveLength(1);
  });

  it('keeps the focus and blur handlers a wrapper such as a tooltip slips in, and still lets the ripple go on blur', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const button = render(
      <button type="button" {...withRippleHandlers({ onFocus, onBlur })}>
        speed
        <span {...rippleHost('test-button', false)} />
      </button>,
    ).getByRole('button');
    // Pressed first so that there is a ripple to let go. No pointer-up follows, which leaves the
    // blur as the event that ends it.
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    fireEvent.focus(button);
    fireEvent.blur(button);
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
    // A leaving ripple is still in the document just after the blur; its child is marked with a
    // class built from the base name given to the host.
    expect(ripples(button)[0]!.firstElementChild?.classList.contains('test-button-leaving')).toBe(true);
  });
});
