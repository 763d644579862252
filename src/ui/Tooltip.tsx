import { themeSheetClass } from './theme';
import { cloneElement, useEffect, useId, useRef, useState, type FocusEvent, type ReactElement, type ReactNode, type SyntheticEvent, type TouchEvent } from 'react';
import Grow from '@mui/material/Grow';
import Popper from '@mui/material/Popper';
import { useTheme, type Theme } from '@mui/material/styles';
import { focusVisible } from './focusVisible';

/** MUI Tooltip's timings (its defaults): the delays before it shows and hides, and how long one shown stays "warm". */
const TOOLTIP_TIMINGS = {
  enterMs: 100,
  touchEnterMs: 700,
  leaveMs: 0,
  touchLeaveMs: 1500,
  /** After a close, another tooltip shows at once within this time. */
  warmMs: 800,
} as const;

class Timer {
  private id: ReturnType<typeof setTimeout> | undefined;
  start(ms: number, run: () => void): void {
    this.clear();
    this.id = setTimeout(() => {
      this.id = undefined;
      run();
    }, ms);
  }
  clear(): void {
    if (this.id !== undefined) clearTimeout(this.id);
    this.id = undefined;
  }
}

// Shared by every tooltip, as MUI's: one shown a moment ago makes the next show without the delay.
let warm = false;
const warmTimer = new Timer();

type Handler = ((event: never) => void) | undefined;
interface ChildProps {
  readonly onMouseOver?: Handler;
  readonly onMouseLeave?: Handler;
  readonly onFocus?: Handler;
  readonly onBlur?: Handler;
  readonly onTouchStart?: Handler;
  readonly onTouchEnd?: Handler;
}

/**
 * A tooltip that describes its child, shown and hidden as MUI's Tooltip with `describeChild` is: on
 * hover after a short delay, on keyboard focus, on a long press; the child carries the text as its
 * `title` at rest and points at the shown tooltip with `aria-describedby`. At rest it renders the
 * child and nothing else; the popup (MUI's Popper and Grow) is there only while shown.
 */
export function Tooltip(props: { readonly title: string; readonly children: ReactElement<ChildProps> }): ReactNode {
  const { title, children } = props;
  const theme = useTheme();
  const id = useId();
  const [open, setOpen] = useState(false);
  const [popup, setPopup] = useState(false);
  // Drawn as touch's larger tooltip when a touch showed it.
  const [touchLook, setTouchLook] = useState(false);
  const [anchorNode, setAnchorNode] = useState<HTMLElement | null>(null);
  const anchor = useRef<HTMLElement | null>(null);
  const touched = useRef(false);
  const savedUserSelect = useRef<string | undefined>(undefined);
  const [timers] = useState(() => ({ enter: new Timer(), leave: new Timer(), touch: new Timer(), close: new Timer() }));
  const own = children.props;

  const stopTouch = (): void => {
    if (savedUserSelect.current !== undefined) {
      document.body.style.webkitUserSelect = savedUserSelect.current;
      savedUserSelect.current = undefined;
    }
    timers.touch.clear();
  };
  const show = (): void => {
    warmTimer.clear();
    warm = true;
    setOpen(true);
    setPopup(true);
    setTouchLook(touched.current);
  };
  const hide = (): void => {
    warmTimer.start(TOOLTIP_TIMINGS.warmMs, () => {
      warm = false;
    });
    setOpen(false);
    // The mouse events that follow a touch are ignored until a moment after it closes.
    timers.close.start(theme.transitions.duration.shortest, () => {
      touched.current = false;
    });
  };
  const enter = (event: SyntheticEvent): void => {
    if (touched.current && event.type !== 'touchstart') return;
    // Gone now rather than at the next commit, so that the browser's own tooltip never shows beside this one.
    anchor.current?.removeAttribute('title');
    timers.enter.clear();
    timers.leave.clear();
    timers.enter.start(warm ? 0 : TOOLTIP_TIMINGS.enterMs, show);
  };
  const leave = (): void => {
    timers.enter.clear();
    timers.leave.start(TOOLTIP_TIMINGS.leaveMs, hide);
  };
  const focus = (event: FocusEvent): void => {
    if (focusVisible(event.target)) enter(event);
  };
  const blur = (event: FocusEvent): void => {
    if (!focusVisible(event.target)) leave();
  };
  const touchStart = (event: TouchEvent): void => {
    touched.current = true;
    timers.leave.clear();
    timers.close.clear();
    stopTouch();
    savedUserSelect.current = document.body.style.webkitUserSelect;
    // No text selection under a long press (iOS).
    document.body.style.webkitUserSelect = 'none';
    timers.touch.start(TOOLTIP_TIMINGS.touchEnterMs, () => {
      document.body.style.webkitUserSelect = savedUserSelect.current ?? '';
      enter(event);
    });
  };
  const touchEnd = (): void => {
    stopTouch();
    timers.leave.start(TOOLTIP_TIMINGS.touchLeaveMs, hide);
  };

  useEffect(() => {
    if (!open) return undefined;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  });
  useEffect(
    () => () => {
      stopTouch();
      for (const timer of Object.values(timers)) timer.clear();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on unmount only
    [],
  );

  // The child's own handlers run first, as with MUI's.
  const withOwn =
    <E extends SyntheticEvent>(handler: (event: E) => void, theirs: Handler) =>
    (event: E): void => {
      anchor.current = event.currentTarget as HTMLElement;
      setAnchorNode(anchor.current);
      (theirs as ((event: E) => void) | undefined)?.(event);
      handler(event);
    };
  const child = cloneElement(children, {
    title: open ? undefined : title,
    'aria-describedby': open ? id : undefined,
    onMouseOver: withOwn(enter, own.onMouseOver),
    onMouseLeave: withOwn(leave, own.onMouseLeave),
    onFocus: withOwn(focus, own.onFocus),
    onBlur: withOwn(blur, own.onBlur),
    onTouchStart: withOwn(touchStart, own.onTouchStart),
    onTouchEnd: withOwn(touchEnd, own.onTouchEnd),
  } as ChildProps);
  if (!popup) return child;
  const c = tooltipClass(theme);
  return (
    <>
      {child}
      <Popper
        open={open}
        anchorEl={anchorNode}
        placement="bottom"
        transition
        id={id}
        className={open ? `${c}-popper ${c}-popper--open` : `${c}-popper`}
        // The popup keeps itself shown while the pointer or the focus is on it.
        onMouseOver={enter}
        onMouseLeave={leave}
        onFocus={focus}
        onBlur={blur}
      >
        {({ TransitionProps }) => (
          <Grow
            {...TransitionProps}
            timeout={theme.transitions.duration.shorter}
            onExited={() => {
              TransitionProps?.onExited?.();
              setPopup(false);
            }}
          >
            <div className={touchLook ? `${c} ${c}--touch` : c}>{title}</div>
          </Grow>
        )}
      </Popper>
    </>
  );
}

function tooltipClass(theme: Theme): string {
  return themeSheetClass(theme, 'app-tooltip', sheetValues, tooltipCss);
}

interface SheetValues {
  readonly zIndex: number;
  readonly background: string;
  readonly radius: string;
  readonly color: string;
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly touchFontSize: string;
  readonly fontWeight: number | string;
  readonly touchFontWeight: number | string;
}

function sheetValues(theme: Theme): SheetValues {
  const { typography } = theme;
  return {
    zIndex: theme.zIndex.tooltip,
    background: theme.alpha(theme.palette.grey[700], 0.92),
    radius: `${theme.shape.borderRadius}px`,
    color: theme.palette.common.white,
    fontFamily: String(typography.fontFamily),
    fontSize: typography.pxToRem(11),
    touchFontSize: typography.pxToRem(14),
    fontWeight: typography.fontWeightMedium ?? 500,
    touchFontWeight: typography.fontWeightRegular ?? 400,
  };
}

/** MUI's Tooltip popper and tooltip rules (no arrow, interactive), for one class. */
function tooltipCss(c: string, v: SheetValues): string {
  const placed = (side: string): string => `.${c}-popper[data-popper-placement*="${side}"] .${c}`;
  return [
    `.${c}-popper{z-index:${v.zIndex};pointer-events:none}`,
    `.${c}-popper--open{pointer-events:auto}`,
    `.${c}{background-color:${v.background};border-radius:${v.radius};color:${v.color};font-family:${v.fontFamily};padding:4px 8px;font-size:${v.fontSize};max-width:300px;margin:2px;word-wrap:break-word;font-weight:${v.fontWeight};--_spacing:14px}`,
    `${placed('left')}{transform-origin:right center;margin-inline-end:var(--_spacing)}`,
    `${placed('right')}{transform-origin:left center;margin-inline-start:var(--_spacing)}`,
    `${placed('top')}{transform-origin:center bottom;margin-bottom:var(--_spacing)}`,
    `${placed('bottom')}{transform-origin:center top;margin-top:var(--_spacing)}`,
    `.${c}--touch{--_spacing:24px;padding:8px 16px;font-size:${v.touchFontSize};line-height:${Math.round((16 / 14) * 1e5) / 1e5}em;font-weight:${v.touchFontWeight}}`,
  ].join('\n');
}
