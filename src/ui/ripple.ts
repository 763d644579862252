import type { FocusEvent, KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import type { Theme } from '@mui/material/styles';
import { focusVisible } from './focusVisible';

// The press ripple of the kit's buttons, drawn as MUI's TouchRipple is but kept on the element:
// a press adds two spans by hand and renders nothing. A button puts its handlers on itself and a
// host span (`rippleHost`) as its last child, and writes `rippleCss` into its class's sheet.

const RIPPLE_MS = 550;
/** A touch shows its ripple only after this long, so that the start of a scroll does not flash one. */
const TOUCH_RIPPLE_DELAY_MS = 80;

export interface RippleValues {
  readonly easing: string;
  readonly pulsateEnterMs: number;
}

export function rippleValues(theme: Theme): RippleValues {
  return { easing: theme.transitions.easing.easeInOut, pulsateEnterMs: theme.transitions.duration.shorter };
}

/** What a button's last child carries so that its presses show ripples. */
export interface RippleHostProps {
  readonly className: string;
  readonly 'data-ripples': string;
  readonly 'data-ripple-centre'?: '';
  readonly 'aria-hidden': 'true';
}

/**
 * The host of the ripples of a button with class `c`: centred ones grow from the middle (the icon
 * button's), the others from where the finger or pointer went down (a text button's, a tile's).
 */
export function rippleHost(c: string, centred: boolean): RippleHostProps {
  return { className: `${c}-ripples`, 'data-ripples': c, ...(centred ? { 'data-ripple-centre': '' } : {}), 'aria-hidden': 'true' };
}

/**
 * The ripple rules for a button of class `c`. The ripples take the button's text colour, or
 * `--app-ripple-color` where the button sets one. Buttons matching `pulsing` (a selector) show
 * MUI's focus ripple when keyboard-focused: a centred circle growing in and then breathing, placed by `onFocus`.
 */
export function rippleCss(c: string, v: RippleValues, pulsing?: string): string[] {
  const colour = 'var(--app-ripple-color,currentColor)';
  const rules = [
    `.${c}-ripples{overflow:hidden;pointer-events:none;position:absolute;z-index:0;top:0;right:0;bottom:0;left:0;border-radius:inherit}`,
    `.${c}-ripple{position:absolute;opacity:.3;transform:scale(1);animation:app-ripple-enter ${RIPPLE_MS}ms ${v.easing}}`,
    `.${c}-ripple>span{opacity:1;display:block;width:100%;height:100%;border-radius:50%;background-color:${colour}}`,
    `.${c}-ripple>.${c}-leaving{opacity:0;animation:app-ripple-exit ${RIPPLE_MS}ms ${v.easing}}`,
    '@keyframes app-ripple-enter{0%{transform:scale(0);opacity:.1}100%{transform:scale(1);opacity:.3}}',
    '@keyframes app-ripple-exit{0%{opacity:1}100%{opacity:0}}',
  ];
  if (pulsing !== undefined) {
    rules.push(
      `${pulsing}:focus-visible>.${c}-ripples::before{content:"";position:absolute;top:var(--app-pulse-top);left:var(--app-pulse-left);width:var(--app-pulse-size);height:var(--app-pulse-size);border-radius:50%;background-color:${colour};opacity:.3;animation:app-ripple-enter ${v.pulsateEnterMs}ms ${v.easing},app-ripple-pulsate 2500ms ${v.easing} 200ms infinite}`,
      `${pulsing}[data-key-pressed]>.${c}-ripples::before{content:none}`,
      '@keyframes app-ripple-pulsate{0%{transform:scale(1)}50%{transform:scale(.92)}100%{transform:scale(1)}}',
    );
  }
  return rules;
}

interface Presses {
  /** A touch waiting out the delay before its ripple shows, and its timer. */
  waiting: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Where the waiting touch went down, for a tap that ends before the delay. */
  at: Point | undefined;
  /** Ripples shown and not yet let go, oldest first. */
  readonly held: HTMLElement[];
}

const pressesOf = new WeakMap<HTMLElement, Presses>();

function presses(button: HTMLElement): Presses {
  let state = pressesOf.get(button);
  if (!state) {
    state = { waiting: false, timer: undefined, at: undefined, held: [] };
    pressesOf.set(button, state);
  }
  return state;
}

/** The button's ripple host; none while the button is disabled. */
function hostOf(button: HTMLElement): HTMLElement | undefined {
  const host = button.lastElementChild;
  return host instanceof HTMLElement && host.dataset.ripples !== undefined ? host : undefined;
}

/** A point in the viewport where a press went down; none for a key (the ripple starts in the middle). */
interface Point {
  readonly x: number;
  readonly y: number;
}

/** Adds a ripple placed and sized as MUI places and sizes one. */
function showRipple(button: HTMLElement, at: Point | undefined): void {
  const host = hostOf(button);
  if (!host) return;
  const rect = host.getBoundingClientRect();
  let x: number;
  let y: number;
  if (at === undefined || (at.x === 0 && at.y === 0)) {
    x = Math.round(rect.width / 2);
    y = Math.round(rect.height / 2);
  } else {
    x = Math.round(at.x - rect.left);
    y = Math.round(at.y - rect.top);
  }
  let size: number;
  if (host.dataset.rippleCentre !== undefined) {
    x = Math.round(rect.width / 2);
    y = Math.round(rect.height / 2);
    size = centredSize(rect);
  } else {
    // Large enough to cover the farthest corner from where it starts.
    const sizeX = Math.max(Math.abs(host.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(host.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  const ripple = document.createElement('span');
  ripple.className = `${host.dataset.ripples}-ripple`;
  ripple.style.width = ripple.style.height = `${size}px`;
  ripple.style.top = `${y - size / 2}px`;
  ripple.style.left = `${x - size / 2}px`;
  const child = document.createElement('span');
  child.dataset.leaving = `${host.dataset.ripples}-leaving`;
  ripple.appendChild(child);
  host.appendChild(ripple);
  presses(button).held.push(ripple);
}

function centredSize(rect: DOMRect): number {
  const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
  // Mobile Chrome can skip the animation for even pixel sizes.
  return size % 2 === 0 ? size + 1 : size;
}

function startRipple(button: HTMLElement, at: Point | undefined, touch: boolean): void {
  if (!touch) {
    showRipple(button, at);
    return;
  }
  const state = presses(button);
  // One waiting touch at a time (a second finger adds none).
  if (state.waiting) return;
  state.waiting = true;
  state.at = at;
  state.timer = setTimeout(() => {
    state.waiting = false;
    showRipple(button, at);
  }, TOUCH_RIPPLE_DELAY_MS);
}

function stopRipple(button: HTMLElement, touchEnd = false): void {
  const state = pressesOf.get(button);
  if (!state) return;
  clearTimeout(state.timer);
  if (state.waiting && touchEnd) {
    // A tap shorter than the delay still shows its ripple, and lets it go at once.
    state.waiting = false;
    showRipple(button, state.at);
    state.timer = setTimeout(() => stopRipple(button), 0);
    return;
  }
  state.waiting = false;
  // Ripples that went with a disabled button's host are gone already.
  let ripple = state.held.shift();
  while (ripple && !ripple.isConnected) ripple = state.held.shift();
  if (!ripple) return;
  const child = ripple.firstElementChild as HTMLElement;
  child.classList.add(child.dataset.leaving!);
  setTimeout(() => ripple.remove(), RIPPLE_MS);
}

/** The handlers a button with a ripple host puts on itself; callers' own handlers go beside them. */
const rippleHandlers = {
  onPointerDown(event: PointerEvent<HTMLElement>): void {
    startRipple(event.currentTarget, { x: event.clientX, y: event.clientY }, event.pointerType === 'touch');
  },
  onPointerUp: onPointerEnd,
  onPointerCancel: onPointerEnd,
  onPointerLeave: onPointerEnd,
  /** A finger that moves is scrolling, not pressing. */
  onPointerMove(event: PointerEvent<HTMLElement>): void {
    if (event.pointerType === 'touch') stopRipple(event.currentTarget);
  },
  onContextMenu: onPointerEnd,
  onDragLeave: onPointerEnd,
  // Space on a keyboard-focused button swaps the focus ripple for a press ripple until it comes up.
  onKeyDown(event: KeyboardEvent<HTMLElement>): void {
    const button = event.currentTarget;
    if (event.key !== ' ' || event.repeat || !focusVisible(button)) return;
    button.setAttribute('data-key-pressed', '');
    startRipple(button, undefined, false);
  },
  onKeyUp(event: KeyboardEvent<HTMLElement>): void {
    const button = event.currentTarget;
    if (event.key !== ' ' || !button.hasAttribute('data-key-pressed')) return;
    button.removeAttribute('data-key-pressed');
    stopRipple(button);
  },
  /** Places the focus ripple (centred, sized as MUI sizes it) when the keyboard brings the focus. */
  onFocus(event: FocusEvent<HTMLElement>): void {
    const button = event.currentTarget;
    const host = hostOf(button);
    if (!host || !focusVisible(button)) return;
    const rect = host.getBoundingClientRect();
    const size = centredSize(rect);
    host.style.setProperty('--app-pulse-size', `${size}px`);
    host.style.setProperty('--app-pulse-top', `${Math.round(rect.height / 2) - size / 2}px`);
    host.style.setProperty('--app-pulse-left', `${Math.round(rect.width / 2) - size / 2}px`);
  },
  onBlur(event: FocusEvent<HTMLElement>): void {
    event.currentTarget.removeAttribute('data-key-pressed');
    stopRipple(event.currentTarget);
  },
};

type Handlers = typeof rippleHandlers;

/**
 * The button's props with the ripple's handlers added; a handler the caller gave (or a wrapper
 * such as a tooltip slipped in) still runs, after the ripple's.
 */
export function withRippleHandlers<P extends object>(props: P): P & Handlers {
  const merged: Record<string, unknown> = { ...(props as Record<string, unknown>) };
  for (const [name, handler] of Object.entries(rippleHandlers) as [string, (event: never) => void][]) {
    const own = merged[name];
    merged[name] =
      typeof own === 'function'
        ? (event: never) => {
            handler(event);
            (own as (event: never) => void)(event);
          }
        : handler;
  }
  return merged as P & Handlers;
}

function onPointerEnd(event: MouseEvent<HTMLElement>): void {
  const touchEnd = event.type === 'pointerup' && (event as PointerEvent<HTMLElement>).pointerType === 'touch';
  stopRipple(event.currentTarget, touchEnd);
}
