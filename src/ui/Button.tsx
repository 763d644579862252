import { themeSheetClass } from './theme';
import type { AriaAttributes, CSSProperties, MouseEventHandler, ReactNode, Ref } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { buttonBaseRules, rippleButton } from './ButtonBase';
import { rippleCss, rippleValues, type RippleValues } from './ripple';

/**
 * The kit's text and outlined buttons, drawn as MUI's Button is (at rest, hovered, pressed,
 * keyboard-focused, disabled) without its styled components: one class per theme with a modifier
 * per variant, size and colour, and the hand-made press ripple, which starts where the button was
 * pressed.
 */
export interface ButtonProps extends AriaAttributes {
  readonly children?: ReactNode;
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  readonly disabled?: boolean;
  readonly variant?: 'text' | 'outlined';
  readonly size?: 'small' | 'medium';
  /** `inherit` takes the colour of what it stands in; the hover tint stays the theme's. */
  readonly color?: 'primary' | 'inherit';
  readonly startIcon?: ReactNode;
  /** An outlined button's own border, kept when hovered; a disabled button still shows the theme's. */
  readonly border?: string;
  /** The ripples' colour, where it is not the text's. */
  readonly rippleColor?: string;
  /** Classes of the caller's, after the button's. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLButtonElement>;
}

export function Button(props: ButtonProps): ReactNode {
  const { children, onClick, disabled = false, variant = 'text', size = 'medium', color = 'primary', startIcon, border, rippleColor, className: extra, style, ref, ...aria } = props;
  const c = buttonClass(useTheme());
  let className = `${c} ${c}--${variant} ${c}--${color}`;
  if (size === 'small') className += ` ${c}--small`;
  if (extra) className += ` ${extra}`;
  const vars = border === undefined && rippleColor === undefined ? style : ({ ...style, '--app-button-border': border, '--app-ripple-color': rippleColor } as CSSProperties);
  const icon = startIcon !== undefined && <span className={`${c}-start`}>{startIcon}</span>;
  return rippleButton(
    { base: c, className, centred: false, disabled, onClick, style: vars, ref, rest: aria },
    <>
      {icon}
      {children}
    </>,
  );
}

function buttonClass(theme: Theme): string {
  return themeSheetClass(theme, 'app-button', sheetValues, buttonCss);
}

interface SheetValues {
  readonly font: string;
  readonly smallFontSize: string;
  readonly radius: string;
  readonly transition: string;
  readonly disabled: string;
  readonly disabledBorder: string;
  readonly main: string;
  readonly halfMain: string;
  readonly hoverMain: string;
  readonly hoverText: string;
  readonly ripple: RippleValues;
}

function sheetValues(theme: Theme): SheetValues {
  const { palette, typography } = theme;
  const radius = theme.shape.borderRadius;
  return {
    font: declarations(typography.button),
    smallFontSize: typography.pxToRem(13),
    radius: typeof radius === 'number' ? `${radius}px` : radius,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short }),
    disabled: palette.action.disabled,
    disabledBorder: palette.action.disabledBackground,
    main: palette.primary.main,
    halfMain: theme.alpha(palette.primary.main, 0.5),
    hoverMain: theme.alpha(palette.primary.main, palette.action.hoverOpacity),
    hoverText: theme.alpha(palette.text.primary, palette.action.hoverOpacity),
    ripple: rippleValues(theme),
  };
}

const UNITLESS = new Set(['fontWeight', 'lineHeight']);

/** A typography variant as CSS declarations, numbers in pixels where CSS needs a unit (as MUI writes them). */
export function declarations(style: object): string {
  return Object.entries(style)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([key, value]) => `${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}:${typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : value}`)
    .join(';');
}

/** MUI's ButtonBase, Button and TouchRipple rules, in MUI's order, for one class. */
function buttonCss(c: string, v: SheetValues): string {
  return [
    ...buttonBaseRules(c),
    `.${c}{${v.font};min-width:64px;padding:6px 16px;border:0;border-radius:${v.radius};transition:${v.transition}}`,
    `.${c}:hover{text-decoration:none}`,
    `.${c}:disabled{color:${v.disabled}}`,
    `.${c}--outlined{padding:5px 15px;border:var(--app-button-border,1px solid var(--variant-outlinedBorder,currentColor));background-color:var(--variant-outlinedBg);color:var(--variant-outlinedColor)}`,
    `.${c}--outlined:disabled{border:1px solid ${v.disabledBorder}}`,
    `.${c}--text{padding:6px 8px;color:var(--variant-textColor);background-color:var(--variant-textBg)}`,
    `.${c}--primary{--variant-textColor:${v.main};--variant-outlinedColor:${v.main};--variant-outlinedBorder:${v.halfMain}}`,
    `@media (hover:hover){.${c}--primary:hover{--variant-textBg:${v.hoverMain};--variant-outlinedBorder:${v.main};--variant-outlinedBg:${v.hoverMain}}}`,
    `.${c}--inherit{color:inherit;--variant-outlinedBorder:currentColor}`,
    `@media (hover:hover){.${c}--inherit:hover{--variant-textBg:${v.hoverText};--variant-outlinedBg:${v.hoverText}}}`,
    `.${c}--text.${c}--small{padding:4px 5px;font-size:${v.smallFontSize}}`,
    `.${c}--outlined.${c}--small{padding:3px 9px;font-size:${v.smallFontSize}}`,
    `.${c}-start{display:inherit;align-items:center;margin-right:8px;margin-left:-4px}`,
    `.${c}-start::before{content:"\\200b";width:0;overflow:hidden}`,
    `.${c}-start>*:nth-of-type(1){font-size:20px}`,
    `.${c}--small>.${c}-start{margin-left:-2px}`,
    `.${c}--small>.${c}-start>*:nth-of-type(1){font-size:18px}`,
    ...rippleCss(c, v.ripple, `.${c}`),
  ].join('\n');
}
