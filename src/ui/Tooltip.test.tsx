import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import MuiTooltip from '@mui/material/Tooltip';
import { appTheme } from '@/config/theme';
import { ButtonBase } from './ButtonBase';
import { ThemeProvider } from './ThemeProvider';
import { TOOLTIP_TIMINGS, Tooltip } from './Tooltip';

const TITLE = 'Change playback speed';

// jsdom never matches :focus-visible; here the focused element does, as after a Tab.
const matches = Element.prototype.matches;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
    return selector === ':focus-visible' ? this === document.activeElement : matches.call(this, selector);
  });
});
afterEach(() => {
  // Past the "warm" time, so that no test starts with a tooltip just closed.
  act(() => vi.advanceTimersByTime(5000));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Ours or MUI's on a speed label, as the player draws it. */
function renderLabel(side: 'ours' | 'theirs'): { button: HTMLElement; unmount: () => void } {
  const label = <ButtonBase aria-label="Playback speed 1.0x">{side}</ButtonBase>;
  const view = render(
    <ThemeProvider theme={appTheme()}>
      {side === 'ours' ? (
        <Tooltip title={TITLE}>{label}</Tooltip>
      ) : (
        <MuiTooltip title={TITLE} describeChild>
          {label}
        </MuiTooltip>
      )}
    </ThemeProvider>,
  );
  return { button: view.getByText(side).closest('button')!, unmount: view.unmount };
}

function renderBoth(): { ours: HTMLElement; theirs: HTMLElement } {
  return { ours: renderLabel('ours').button, theirs: renderLabel('theirs').button };
}

/** What a user and a screen reader see of one tooltip. */
function seen(button: HTMLElement): { title: string | null; describedBy: string | null; shown: boolean } {
  const describedBy = button.getAttribute('aria-describedby');
  const popup = describedBy === null ? null : document.getElementById(describedBy);
  if (describedBy !== null) expect(popup?.getAttribute('role')).toBe('tooltip');
  if (popup) expect(popup.textContent).toBe(TITLE);
  return { title: button.getAttribute('title'), describedBy: describedBy === null ? null : 'the tooltip', shown: popup !== null };
}

type Step = readonly [string, (button: HTMLElement) => void] | number;

const hover: Step = ['hover', (b) => fireEvent.mouseOver(b)];
const leave: Step = ['leave', (b) => fireEvent.mouseLeave(b)];
const press: Step = ['touch start', (b) => fireEvent.touchStart(b)];
const lift: Step = ['touch end', (b) => fireEvent.touchEnd(b)];
const tab: Step = ['keyboard focus', (b) => act(() => b.focus())];
const blur: Step = ['blur', (b) => act(() => b.blur())];
const escape: Step = ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })];

const EARLY_LEAVE: readonly Step[] = [hover, 50, leave, 500];
const SHORT_TAP: readonly Step[] = [press, 300, lift, 2000, hover, 50];

const AT_REST = { title: TITLE, describedBy: null, shown: false };
const OPEN = { title: null, describedBy: 'the tooltip', shown: true };

describe('Tooltip', () => {
  it.each<[string, readonly Step[]]>([
    ['a hover, then the pointer leaving', [hover, TOOLTIP_TIMINGS.enterMs - 1, 1, 500, leave, 0, 1, 300]],
    ['a hover left before the delay', EARLY_LEAVE],
    ['a second hover soon after one closed', [hover, 100, leave, 1, 300, hover, 0, 1, leave, 1000]],
    ['a long press, then the finger lifting', [press, TOOLTIP_TIMINGS.touchEnterMs - 1, 1, 99, 1, lift, TOOLTIP_TIMINGS.touchLeaveMs - 1, 1, 300]],
    ['a short tap', SHORT_TAP],
    ['keyboard focus, then blur', [tab, 100, 200, blur, 1, 300]],
    ['Escape while shown', [hover, 100, escape, 300]],
  ])('shows and hides as MUI Tooltip does after %s', (_, steps) => {
    // One at a time: only one of them can have the focus.
    const run = (side: 'ours' | 'theirs') => {
      const { button, unmount } = renderLabel(side);
      const trace = [{ after: 'rendering', ...seen(button) }];
      for (const step of steps) {
        if (typeof step === 'number') act(() => vi.advanceTimersByTime(step));
        else step[1](button);
        trace.push({ after: typeof step === 'number' ? `+${step} ms` : step[0], ...seen(button) });
      }
      unmount();
      act(() => vi.advanceTimersByTime(5000));
      return trace;
    };
    const ours = run('ours');
    expect(ours[0]).toEqual({ after: 'rendering', ...AT_REST });
    expect(ours.some((moment) => moment.shown)).toBe(steps !== SHORT_TAP && steps !== EARLY_LEAVE);
    expect(ours).toEqual(run('theirs'));
  });

  it('shows after its delays and hides again, pointing the label at the tooltip only while shown', () => {
    const ours = renderLabel('ours').button;
    fireEvent.mouseOver(ours);
    // The title goes at once: the browser's own tooltip never shows beside this one.
    expect(ours.hasAttribute('title')).toBe(false);
    act(() => vi.advanceTimersByTime(TOOLTIP_TIMINGS.enterMs - 1));
    expect(seen(ours).shown).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(seen(ours)).toEqual(OPEN);
    fireEvent.mouseLeave(ours);
    act(() => vi.advanceTimersByTime(1));
    expect(seen(ours)).toEqual(AT_REST);
    // Gone once it has faded out.
    act(() => vi.advanceTimersByTime(1000));
    expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(0);

    // A long press shows it after the touch delay and the hover delay, and keeps text selection off meanwhile.
    fireEvent.touchStart(ours);
    expect(document.body.style.webkitUserSelect).toBe('none');
    act(() => vi.advanceTimersByTime(TOOLTIP_TIMINGS.touchEnterMs + TOOLTIP_TIMINGS.enterMs - 1));
    expect(seen(ours).shown).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(seen(ours)).toEqual(OPEN);
    expect(document.body.style.webkitUserSelect).toBe('');
    // The mouse-over a browser sends after a touch does not keep it shown.
    fireEvent.touchEnd(ours);
    fireEvent.mouseOver(ours);
    act(() => vi.advanceTimersByTime(TOOLTIP_TIMINGS.touchLeaveMs - 1));
    expect(seen(ours).shown).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(seen(ours)).toEqual(AT_REST);
  });

  it.each([
    ['a pointer', (b: HTMLElement) => fireEvent.mouseOver(b)],
    ['a long press', (b: HTMLElement) => fireEvent.touchStart(b)],
  ])("draws the tooltip shown by %s in MUI's style", (_, show) => {
    const { ours, theirs } = renderBoth();
    show(ours);
    show(theirs);
    act(() => vi.advanceTimersByTime(1000));
    const popups = [ours, theirs].map((button) => document.getElementById(button.getAttribute('aria-describedby')!)!);
    const style = (element: Element) => {
      const computed = getComputedStyle(element);
      return Object.fromEntries(
        ['z-index', 'pointer-events', 'background-color', 'border-radius', 'color', 'font-family', 'font-size', 'font-weight', 'line-height', 'padding', 'max-width', 'margin', 'word-wrap', '--_spacing', 'transform-origin', 'opacity'].map((name) => [
          name,
          computed.getPropertyValue(name),
        ]),
      );
    };
    expect(style(popups[0]!)).toEqual(style(popups[1]!));
    expect(style(popups[0]!.firstElementChild!)).toEqual(style(popups[1]!.firstElementChild!));
    expect(style(popups[0]!.firstElementChild!)['background-color']).not.toBe('');
  });
});
