import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { appTheme } from '@/config/theme';
import { ButtonBase } from './ButtonBase';
import { ThemeProvider } from './ThemeProvider';
import { Tooltip } from './Tooltip';

const TITLE = 'Change playback speed';

// The focused element matches :focus-visible, as after a Tab, unless a pointer brought the focus.
let pointerFocus = false;
const matches = Element.prototype.matches;
beforeEach(() => {
  pointerFocus = false;
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
    return selector === ':focus-visible' ? !pointerFocus && this === document.activeElement : matches.call(this, selector);
  });
});
afterEach(() => {
  // Closes a tooltip a test left shown and waits past the "warm" time, so that no test starts with one just closed.
  fireEvent.keyDown(document, { key: 'Escape' });
  act(() => vi.advanceTimersByTime(5000));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The tooltip on a speed label, as the player draws it. */
function renderLabel(): HTMLElement {
  const view = render(
    <ThemeProvider theme={appTheme()}>
      <Tooltip title={TITLE}>
        <ButtonBase aria-label="Playback speed 1.0x">1.0x</ButtonBase>
      </Tooltip>
    </ThemeProvider>,
  );
  return view.getByRole('button', { name: 'Playback speed 1.0x' });
}

const popupOf = (button: HTMLElement): HTMLElement | null => {
  const id = button.getAttribute('aria-describedby');
  return id === null ? null : document.getElementById(id);
};

/**
 * What a user and a screen reader see of the tooltip: `rest` (the label carries the text as its
 * title), `waiting` (the title is gone so that the browser's own tooltip never shows beside this
 * one; nothing shown yet) or `shown` (the label points at the shown tooltip with the text).
 */
function seen(button: HTMLElement): string {
  const title = button.getAttribute('title');
  const popup = popupOf(button);
  if (popup) expect([popup.getAttribute('role'), popup.textContent]).toEqual(['tooltip', TITLE]);
  if (title === TITLE && !button.hasAttribute('aria-describedby')) return 'rest';
  if (title === null && !button.hasAttribute('aria-describedby')) return 'waiting';
  if (title === null && popup) return 'shown';
  return `title ${title}, described by ${button.getAttribute('aria-describedby')}`;
}

type Step = readonly [string, (button: HTMLElement) => void] | number;

const hover: Step = ['hover', (b) => fireEvent.mouseOver(b)];
const leave: Step = ['leave', (b) => fireEvent.mouseLeave(b)];
const press: Step = ['press', (b) => fireEvent.touchStart(b)];
const lift: Step = ['lift', (b) => fireEvent.touchEnd(b)];
const tab: Step = ['tab', (b) => act(() => b.focus())];
const click: Step = [
  'click focus',
  (b) => {
    pointerFocus = true;
    act(() => b.focus());
  },
];
const blur: Step = ['blur', (b) => act(() => b.blur())];
const escape: Step = ['escape', () => fireEvent.keyDown(document, { key: 'Escape' })];
const onPopup: Step = ['over the tooltip', (b) => fireEvent.mouseOver(popupOf(b)!)];

describe('Tooltip', () => {
  // MUI Tooltip's behaviour and timings: shown 100 ms after a hover or keyboard focus, or 700 ms into
  // a long press and then the hover delay; hidden at once on leave, or 1500 ms after the finger
  // lifts; shown at once within 800 ms of the last one closing; a short tap shows nothing.
  it.each<[string, readonly Step[], string]>([
    ['a hover, then the pointer leaving', [hover, 99, 1, 500, leave, 0, 300], 'hover:waiting 99:waiting 1:shown 500:shown leave:shown 0:rest 300:rest'],
    ['a hover left before the delay', [hover, 50, leave, 500], 'hover:waiting 50:waiting leave:waiting 500:waiting'],
    ['the pointer moving from the label onto the tooltip', [hover, 100, leave, onPopup, 0, 500], 'hover:waiting 100:shown leave:shown over the tooltip:shown 0:shown 500:shown'],
    ['a second hover within the warm time', [hover, 100, leave, 0, 799, hover, 0], 'hover:waiting 100:shown leave:shown 0:rest 799:rest hover:waiting 0:shown'],
    ['a second hover after the warm time', [hover, 100, leave, 0, 800, hover, 0, 99, 1], 'hover:waiting 100:shown leave:shown 0:rest 800:rest hover:waiting 0:waiting 99:waiting 1:shown'],
    ['a long press, then the finger lifting', [press, 699, 1, 99, 1, lift, 1499, 1], 'press:rest 699:rest 1:waiting 99:waiting 1:shown lift:shown 1499:shown 1:rest'],
    // The mouse-over a browser sends after a tap is not taken for a hover, nor one after a long press.
    ['a short tap', [press, 300, lift, 2000, hover, 50], 'press:rest 300:rest lift:rest 2000:rest hover:waiting 50:waiting'],
    ['a long press and the mouse-over after it', [press, 800, lift, hover, 1499, 1], 'press:rest 800:shown lift:shown hover:shown 1499:shown 1:rest'],
    ['keyboard focus, then blur', [tab, 99, 1, 200, blur, 0], 'tab:waiting 99:waiting 1:shown 200:shown blur:shown 0:rest'],
    ['a focus that a pointer brought', [click, 500], 'click focus:rest 500:rest'],
    ['Escape while shown', [hover, 100, escape, 300], 'hover:waiting 100:shown escape:rest 300:rest'],
  ])('shows and hides after %s', (_, steps, expected) => {
    const button = renderLabel();
    expect(seen(button)).toBe('rest');
    const trace = steps.map((step) => {
      if (typeof step === 'number') act(() => vi.advanceTimersByTime(step));
      else step[1](button);
      return `${typeof step === 'number' ? step : step[0]}:${seen(button)}`;
    });
    expect(trace.join(' ')).toBe(expected);
  });

  it('renders the child alone at rest, removes the tooltip once it has faded out, and keeps text selection off during a long press', () => {
    const button = renderLabel();
    expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(0);
    fireEvent.mouseOver(button);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.mouseLeave(button);
    act(() => vi.advanceTimersByTime(1));
    expect(seen(button)).toBe('rest');
    act(() => vi.advanceTimersByTime(1000));
    expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(0);

    fireEvent.touchStart(button);
    expect(document.body.style.webkitUserSelect).toBe('none');
    act(() => vi.advanceTimersByTime(700));
    expect(document.body.style.webkitUserSelect).toBe('');
  });

  it.each([
    ['a pointer', (b: HTMLElement) => fireEvent.mouseOver(b), { 'font-size': '0.6875rem', 'font-weight': '500', 'line-height': 'normal', padding: '4px 8px', '--_spacing': '14px' }],
    ['a long press', (b: HTMLElement) => fireEvent.touchStart(b), { 'font-size': '0.875rem', 'font-weight': '400', 'line-height': '1.14286em', padding: '8px 16px', '--_spacing': '24px' }],
  ])("draws the tooltip shown by %s in MUI's style, below the label", (_, show, sized) => {
    const button = renderLabel();
    show(button);
    act(() => vi.advanceTimersByTime(1000));
    const popup = popupOf(button)!;
    const style = (element: Element, names: readonly string[]) => {
      const computed = getComputedStyle(element);
      return Object.fromEntries(names.map((name) => [name, computed.getPropertyValue(name)]));
    };
    expect([popup.getAttribute('data-popper-placement'), style(popup, ['z-index', 'pointer-events'])]).toEqual(['bottom', { 'z-index': '1500', 'pointer-events': 'auto' }]);
    const fixed = {
      'background-color': 'rgba(97, 97, 97, 0.92)',
      'border-radius': '4px',
      color: 'rgb(255, 255, 255)',
      'font-family': '"Roboto", "Roboto", "Helvetica", "Arial", sans-serif',
      'max-width': '300px',
      margin: 'var(--_spacing) 2px 2px',
      'word-wrap': 'break-word',
      'transform-origin': 'center top',
    };
    expect(style(popup.firstElementChild!, [...Object.keys(fixed), ...Object.keys(sized)])).toEqual({ ...fixed, ...sized });
  });
});
