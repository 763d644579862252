import { themeSheetClass } from './theme';
import type { ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { buttonBaseRules, rippleButton } from './ButtonBase';
import { declarations } from './Button';
import { rippleCss, rippleValues, type RippleValues } from './ripple';

/**
 * The floating action button in the theme's primary colour, round around an icon or `extended`
 * around an icon and a label, drawn as MUI's Fab is (at rest, hovered, pressed, keyboard-focused)
 * without its styled components: one class per theme and the hand-made press ripple, so that the
 * viewer's buttons cost its opening almost nothing.
 */
export function Fab(props: {
  extended?: boolean;
  'aria-label'?: string;
  /** Names the button for the page transitions that fly it between pages. */
  heroTag?: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  const c = fabClass(useTheme());
  let className = props.extended ? `${c} ${c}--extended` : c;
  if (props.className) className += ` ${props.className}`;
  return rippleButton(
    { base: c, className, centred: false, onClick: props.onClick, rest: { 'aria-label': props['aria-label'], 'data-hero-tag': props.heroTag } },
    props.children,
  );
}

function fabClass(theme: Theme): string {
  return themeSheetClass(theme, 'app-fab', sheetValues, fabCss);
}

interface SheetValues {
  readonly font: string;
  readonly transition: string;
  readonly zIndex: number;
  readonly shadow: string;
  readonly pressedShadow: string;
  readonly text: string;
  readonly main: string;
  readonly dark: string;
  readonly ripple: RippleValues;
}

function sheetValues(theme: Theme): SheetValues {
  const { palette } = theme;
  return {
    font: declarations(theme.typography.button),
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color'], { duration: theme.transitions.duration.short }),
    zIndex: theme.zIndex.fab,
    shadow: theme.shadows[6],
    pressedShadow: theme.shadows[12],
    text: palette.primary.contrastText,
    main: palette.primary.main,
    dark: palette.primary.dark,
    ripple: rippleValues(theme),
  };
}

/** MUI's ButtonBase, Fab (large, primary) and TouchRipple rules, for one class. */
function fabCss(c: string, v: SheetValues): string {
  return [
    ...buttonBaseRules(c),
    `.${c}{${v.font};min-height:36px;transition:${v.transition};border-radius:50%;padding:0;min-width:0;width:56px;height:56px;z-index:${v.zIndex};box-shadow:${v.shadow};color:${v.text};background-color:${v.main}}`,
    `.${c}:active{box-shadow:${v.pressedShadow}}`,
    `.${c}:hover{background-color:${v.dark};text-decoration:none}`,
    `@media (hover:none){.${c}:hover{background-color:${v.main}}}`,
    `.${c}--extended{border-radius:24px;padding:0 16px;width:auto;min-height:auto;min-width:48px;height:48px}`,
    ...rippleCss(c, v.ripple, `.${c}`),
  ].join('\n');
}
