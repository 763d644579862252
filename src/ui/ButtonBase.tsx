import { themeSheetClass } from './theme';
import type { AriaAttributes, CSSProperties, MouseEventHandler, PointerEvent, ReactNode, Ref } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { rippleCss, rippleHost, withRippleHandlers, rippleValues, type RippleValues } from './ripple';

/** MUI's ButtonBase reset, for one class: a button that draws nothing of its own. */
export function buttonBaseRules(c: string): string[] {
  return [
    `.${c}{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:0;padding:0;cursor:pointer;-webkit-user-select:none;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;appearance:none;text-decoration:none;color:inherit}`,
    `.${c}::-moz-focus-inner{border-style:none}`,
    `.${c}:disabled{pointer-events:none;cursor:default}`,
    `@media print{.${c}{color-adjust:exact;print-color-adjust:exact}}`,
  ];
}

/**
 * The kit's bare pressable area, as MUI's ButtonBase: a plain button that takes its parent's
 * colour and shows a press ripple from where it was pressed; with `focusRipple`, the keyboard's
 * focus ripple too. One class per theme; a press renders nothing.
 */
export interface ButtonBaseProps extends AriaAttributes {
  readonly children?: ReactNode;
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  /** Hears the press go down, beside the ripple. */
  readonly onPointerDown?: (event: PointerEvent<HTMLButtonElement>) => void;
  readonly focusRipple?: boolean;
  /** Classes of the caller's, after the area's. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLButtonElement>;
}

export function ButtonBase(props: ButtonBaseProps): ReactNode {
  const { children, onClick, onPointerDown, focusRipple = false, className: extra, style, ref, ...aria } = props;
  const c = buttonBaseClass(useTheme());
  const className = `${focusRipple ? `${c} ${c}--pulse` : c}${extra ? ` ${extra}` : ''}`;
  return rippleButton({ base: c, className, centred: false, onClick, style, ref, rest: { ...aria, onPointerDown } }, children);
}

/** What the kit's buttons draw their element from. */
export interface RippleButtonParts {
  /** The class that names the ripples' rules. */
  readonly base: string;
  readonly className: string;
  readonly centred: boolean;
  readonly disabled?: boolean;
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLButtonElement>;
  /** ARIA and whatever a wrapper (a tooltip) slips in. */
  readonly rest: object;
}

/** A plain button with the ripple's handlers, the keyboard's focus mark, and the ripple host last. */
export function rippleButton(parts: RippleButtonParts, children: ReactNode): ReactNode {
  const { base, className, centred, disabled = false, onClick, style, ref, rest } = parts;
  return (
    <button {...withRippleHandlers(rest)} ref={ref} type="button" className={className} data-focus-ring="" disabled={disabled} onClick={onClick} style={style}>
      {children}
      {/* Not there while disabled: a ripple still fading goes with it, as MUI's does. */}
      {!disabled && <span {...rippleHost(base, centred)} />}
    </button>
  );
}

function buttonBaseClass(theme: Theme): string {
  return themeSheetClass(theme, 'app-button-base', rippleValues, buttonBaseCss);
}

function buttonBaseCss(c: string, v: RippleValues): string {
  return [...buttonBaseRules(c), ...rippleCss(c, v, `.${c}--pulse`)].join('\n');
}
