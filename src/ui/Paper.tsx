import { themeSheetClass } from './theme';
import type { AriaRole, CSSProperties, ReactNode } from 'react';
import { getOverlayAlpha, useTheme, type Theme } from '@mui/material/styles';

/**
 * A surface drawn as MUI's Paper is (rounded, at one of the theme's elevations), as a plain div with
 * one class per elevation, written once per theme. A caller's `style` goes over the class.
 */
export interface PaperProps {
  readonly children?: ReactNode;
  /** The shadow's depth, 0 to 24; 1 unless given. */
  readonly elevation?: number;
  readonly role?: AriaRole;
  /** Classes of the caller's, after the surface's. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly [data: `data-${string}`]: string | undefined;
}

export function Paper(props: PaperProps): ReactNode {
  const { children, elevation = 1, className, style, ...rest } = props;
  const base = paperClass(useTheme());
  return (
    <div {...rest} className={`${base} ${base}--${elevation}${className ? ` ${className}` : ''}`} style={style}>
      {children}
    </div>
  );
}

function paperClass(theme: Theme): string {
  return themeSheetClass(theme, 'app-paper', sheetValues, paperCss);
}

interface SheetValues {
  readonly background: string;
  readonly color: string;
  readonly radius: string;
  readonly transition: string;
  readonly shadows: readonly string[];
  /** A dark theme's lightening of each elevation (MUI's overlay); none in a light one. */
  readonly overlays: readonly string[] | undefined;
}

function sheetValues(theme: Theme): SheetValues {
  const overlay = (elevation: number): string => {
    const white = theme.alpha('#fff', getOverlayAlpha(elevation));
    return `linear-gradient(${white}, ${white})`;
  };
  return {
    background: theme.palette.background.paper,
    color: theme.palette.text.primary,
    radius: `${theme.shape.borderRadius}px`,
    transition: theme.transitions.create('box-shadow'),
    shadows: theme.shadows,
    overlays: theme.palette.mode === 'dark' ? theme.shadows.map((_, elevation) => overlay(elevation)) : undefined,
  };
}

/** MUI's Paper rules (elevation variant, rounded), for one class and a modifier per elevation. */
function paperCss(c: string, v: SheetValues): string {
  return [
    `.${c}{background-color:${v.background};color:${v.color};transition:${v.transition};border-radius:${v.radius}}`,
    ...v.shadows.map((shadow, elevation) => `.${c}--${elevation}{box-shadow:${shadow}${v.overlays ? `;background-image:${v.overlays[elevation]}` : ''}}`),
  ].join('\n');
}
