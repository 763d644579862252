import type { AriaAttributes, CSSProperties, FocusEvent, KeyboardEvent, MouseEvent, MouseEventHandler, PointerEvent, ReactNode, Ref } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { themedSheetClass } from './themedSheet';

/**
 * The toolkit's round icon button, drawn as MUI's IconButton is (at rest, hovered, pressed,
 * keyboard-focused, disabled) but without its styled components: a plain button with one class
 * whose sheet is written once per theme, and a press ripple made of two spans by hand. A page with
 * a dozen of these then renders in a fraction of the time.
 */
export interface IconButtonProps extends AriaAttributes {
  readonly children?: ReactNode;
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  readonly disabled?: boolean;
  /** Pulls the button out by its padding at the bar's start or end edge, so its icon lines up with the bar's content. */
  readonly edge?: 'start' | 'end';
  /** `inherit` takes the colour of what it stands in (an app bar's text); the default is the theme's active-icon colour. */
  readonly color?: 'default' | 'inherit';
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLButtonElement>;
}

export function IconButton(props: IconButtonProps): ReactNode {
  const { children, onClick, disabled = false, edge, color = 'default', style, ref, ...aria } = props;
  const base = iconButtonClass(useTheme());
  let className = base;
  if (color === 'inherit') className += ` ${base}--inherit`;
  if (edge) className += ` ${base}--${edge}`;
  return (
    <button
      {...aria}
      ref={ref}
      type="button"
      className={className}
      data-focus-ring=""
      disabled={disabled}
      onClick={onClick}
      style={style}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onPointerMove={onPointerMove}
      onContextMenu={onPointerEnd}
      onDragLeave={onPointerEnd}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={onBlur}
    >
      {children}
      {/* Not there while disabled: a ripple still fading goes with it, as MUI's does. */}
      {!disabled && <span className={`${base}-ripples`} data-ripples={base} aria-hidden="true" />}
    </button>
  );
}

// ---- the sheet ----

/** The class of the theme's icon buttons. */
function iconButtonClass(theme: Theme): string {
  return themedSheetClass(theme, 'app-icon-button', sheetValues, iconButtonCss);
}

interface SheetValues {
  readonly color: string;
  readonly hover: string;
  readonly disabled: string;
  readonly fontSize: string;
  readonly transition: string;
  readonly easing: string;
  readonly pulsateEnterMs: number;
}

function sheetValues(theme: Theme): SheetValues {
  const { action } = theme.palette;
  return {
    color: action.active,
    hover: theme.alpha(action.active, action.hoverOpacity),
    disabled: action.disabled,
    fontSize: theme.typography.pxToRem(24),
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    easing: theme.transitions.easing.easeInOut,
    pulsateEnterMs: theme.transitions.duration.shorter,
  };
}

/** MUI's ButtonBase, IconButton and TouchRipple rules, for one class. */
function iconButtonCss(c: string, v: SheetValues): string {
  return [
    `.${c}{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:50%;padding:8px;cursor:pointer;-webkit-user-select:none;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;appearance:none;text-decoration:none;color:${v.color};text-align:center;flex:0 0 auto;font-size:${v.fontSize};transition:${v.transition}}`,
    `.${c}::-moz-focus-inner{border-style:none}`,
    `.${c}:hover{background-color:${v.hover}}`,
    `@media (hover:none){.${c}:hover{background-color:transparent}}`,
    `.${c}--inherit{color:inherit}`,
    `.${c}--start{margin-left:-12px}`,
    `.${c}--end{margin-right:-12px}`,
    // After the colour and hover rules: disabled wins over both.
    `.${c}:disabled{pointer-events:none;cursor:default;background-color:transparent;color:${v.disabled}}`,
    `@media print{.${c}{color-adjust:exact;print-color-adjust:exact}}`,
    `.${c}-ripples{overflow:hidden;pointer-events:none;position:absolute;z-index:0;top:0;right:0;bottom:0;left:0;border-radius:inherit}`,
    `.${c}-ripple{position:absolute;opacity:.3;transform:scale(1);animation:app-ripple-enter ${RIPPLE_MS}ms ${v.easing}}`,
    `.${c}-ripple>span{opacity:1;display:block;width:100%;height:100%;border-radius:50%;background-color:currentColor}`,
    `.${c}-ripple>.${c}-leaving{opacity:0;animation:app-ripple-exit ${RIPPLE_MS}ms ${v.easing}}`,
    // The keyboard's focus ripple: a circle one pixel wider than the button (as MUI's), growing in and then breathing.
    `.${c}:focus-visible>.${c}-ripples::before{content:"";position:absolute;top:-.5px;right:-.5px;bottom:-.5px;left:-.5px;border-radius:50%;background-color:currentColor;opacity:.3;animation:app-ripple-enter ${v.pulsateEnterMs}ms ${v.easing},app-ripple-pulsate 2500ms ${v.easing} 200ms infinite}`,
    `.${c}[data-key-pressed]>.${c}-ripples::before{content:none}`,
    '@keyframes app-ripple-enter{0%{transform:scale(0);opacity:.1}100%{transform:scale(1);opacity:.3}}',
    '@keyframes app-ripple-exit{0%{opacity:1}100%{opacity:0}}',
    '@keyframes app-ripple-pulsate{0%{transform:scale(1)}50%{transform:scale(.92)}100%{transform:scale(1)}}',
  ].join('\n');
}

// ---- the press ripple, kept on the element: a press renders nothing ----

const RIPPLE_MS = 550;
/** A touch shows its ripple only after this long, so that the start of a scroll does not flash one. */
export const TOUCH_RIPPLE_DELAY_MS = 80;

interface Presses {
  /** A touch waiting out the delay before its ripple shows, and its timer. */
  waiting: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Ripples shown and not yet let go, oldest first. */
  readonly held: HTMLElement[];
}

const pressesOf = new WeakMap<HTMLButtonElement, Presses>();

function presses(button: HTMLButtonElement): Presses {
  let state = pressesOf.get(button);
  if (!state) {
    state = { waiting: false, timer: undefined, held: [] };
    pressesOf.set(button, state);
  }
  return state;
}

/** Adds a centred ripple, sized as MUI sizes a centred one; none while the button is disabled (it has no host then). */
function showRipple(button: HTMLButtonElement): void {
  const host = button.lastElementChild;
  if (!(host instanceof HTMLElement) || host.dataset.ripples === undefined) return;
  const rect = host.getBoundingClientRect();
  let size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
  // Mobile Chrome can skip the animation for even pixel sizes.
  if (size % 2 === 0) size += 1;
  const ripple = document.createElement('span');
  ripple.className = `${host.dataset.ripples}-ripple`;
  ripple.style.width = ripple.style.height = `${size}px`;
  ripple.style.top = `${Math.round(rect.height / 2) - size / 2}px`;
  ripple.style.left = `${Math.round(rect.width / 2) - size / 2}px`;
  const child = document.createElement('span');
  child.dataset.leaving = `${host.dataset.ripples}-leaving`;
  ripple.appendChild(child);
  host.appendChild(ripple);
  presses(button).held.push(ripple);
}

function startRipple(button: HTMLButtonElement, touch: boolean): void {
  if (!touch) {
    showRipple(button);
    return;
  }
  const state = presses(button);
  // One waiting touch at a time (a second finger adds none).
  if (state.waiting) return;
  state.waiting = true;
  state.timer = setTimeout(() => {
    state.waiting = false;
    showRipple(button);
  }, TOUCH_RIPPLE_DELAY_MS);
}

function stopRipple(button: HTMLButtonElement, touchEnd = false): void {
  const state = pressesOf.get(button);
  if (!state) return;
  clearTimeout(state.timer);
  if (state.waiting && touchEnd) {
    // A tap shorter than the delay still shows its ripple, and lets it go at once.
    state.waiting = false;
    showRipple(button);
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

function onPointerDown(event: PointerEvent<HTMLButtonElement>): void {
  startRipple(event.currentTarget, event.pointerType === 'touch');
}

function onPointerEnd(event: MouseEvent<HTMLButtonElement>): void {
  const touchEnd = event.type === 'pointerup' && (event as PointerEvent<HTMLButtonElement>).pointerType === 'touch';
  stopRipple(event.currentTarget, touchEnd);
}

/** A finger that moves is scrolling, not pressing. */
function onPointerMove(event: PointerEvent<HTMLButtonElement>): void {
  if (event.pointerType === 'touch') stopRipple(event.currentTarget);
}

function focusVisible(button: HTMLButtonElement): boolean {
  try {
    return button.matches(':focus-visible');
  } catch {
    return false;
  }
}

// Space on a keyboard-focused button swaps the focus ripple for a press ripple until it comes up.
function onKeyDown(event: KeyboardEvent<HTMLButtonElement>): void {
  const button = event.currentTarget;
  if (event.key !== ' ' || event.repeat || !focusVisible(button)) return;
  button.setAttribute('data-key-pressed', '');
  startRipple(button, false);
}

function onKeyUp(event: KeyboardEvent<HTMLButtonElement>): void {
  const button = event.currentTarget;
  if (event.key !== ' ' || !button.hasAttribute('data-key-pressed')) return;
  button.removeAttribute('data-key-pressed');
  stopRipple(button);
}

function onBlur(event: FocusEvent<HTMLButtonElement>): void {
  event.currentTarget.removeAttribute('data-key-pressed');
  stopRipple(event.currentTarget);
}
