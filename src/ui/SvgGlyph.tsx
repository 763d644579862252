import { themeSheetClass } from './theme';
import type { ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';

// Material Design icons' paths (Apache 2.0), as @mui/icons-material draws them.
const PATHS = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  moreVert: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
} as const;

export type GlyphName = keyof typeof PATHS;

/**
 * A Material icon drawn as MUI's SvgIcon draws it at its medium size, in the colour of its text:
 * a plain svg with one class per theme. The app bars' buttons draw one on every page.
 */
export function SvgGlyph(props: { readonly glyph: GlyphName }): ReactNode {
  return (
    <svg className={glyphClass(useTheme())} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={PATHS[props.glyph]} />
    </svg>
  );
}

function glyphClass(theme: Theme): string {
  return themeSheetClass(theme, 'app-glyph', sheetValues, glyphCss);
}

interface SheetValues {
  readonly fontSize: string;
  readonly transition: string;
}

function sheetValues(theme: Theme): SheetValues {
  return {
    fontSize: theme.typography.pxToRem(24),
    transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
  };
}

/** MUI's SvgIcon rules (colour inherited, medium size). */
function glyphCss(c: string, v: SheetValues): string {
  return `.${c}{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;transition:${v.transition};fill:currentColor;font-size:${v.fontSize}}`;
}
