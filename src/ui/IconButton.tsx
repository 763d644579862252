import { themeSheetClass } from './theme';
import type { AriaAttributes, CSSProperties, MouseEventHandler, ReactNode, Ref } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { buttonBaseRules, rippleButton } from './ButtonBase';
import { rippleCss, rippleValues, type RippleValues } from './ripple';

/**
 * The kit's round icon button, drawn as MUI's IconButton is (at rest, hovered, pressed,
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
  /** Classes of the caller's, after the button's. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLButtonElement>;
}

export function IconButton(props: IconButtonProps): ReactNode {
  const { children, onClick, disabled = false, edge, color = 'default', className: extra, style, ref, ...aria } = props;
  const base = iconButtonClass(useTheme());
  let className = base;
  if (color === 'inherit') className += ` ${base}--inherit`;
  if (edge) className += ` ${base}--${edge}`;
  if (extra) className += ` ${extra}`;
  return rippleButton({ base, className, centred: true, disabled, onClick, style, ref, rest: aria }, children);
}

// ---- the sheet ----

/** The class of the theme's icon buttons. */
function iconButtonClass(theme: Theme): string {
  return themeSheetClass(theme, 'app-icon-button', sheetValues, iconButtonCss);
}

interface SheetValues {
  readonly color: string;
  readonly hover: string;
  readonly disabled: string;
  readonly fontSize: string;
  readonly transition: string;
  readonly ripple: RippleValues;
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
    ripple: rippleValues(theme),
  };
}

/** MUI's ButtonBase, IconButton and TouchRipple rules, for one class. */
function iconButtonCss(c: string, v: SheetValues): string {
  return [
    ...buttonBaseRules(c),
    `.${c}{border-radius:50%;padding:8px;color:${v.color};text-align:center;flex:0 0 auto;font-size:${v.fontSize};transition:${v.transition}}`,
    `.${c}:hover{background-color:${v.hover}}`,
    `@media (hover:none){.${c}:hover{background-color:transparent}}`,
    `.${c}--inherit{color:inherit}`,
    `.${c}--start{margin-left:-12px}`,
    `.${c}--end{margin-right:-12px}`,
    // After the colour and hover rules: disabled wins over both.
    `.${c}:disabled{background-color:transparent;color:${v.disabled}}`,
    ...rippleCss(c, v.ripple, `.${c}`),
  ].join('\n');
}
