import { themeSheetClass } from './theme';
import type { ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { ProgressRing, type ProgressRingProps } from './ProgressRing';

/** The kit's circular progress: the plain ring in the theme's primary colour, easing between values as MUI's does. */
export function CircularProgress(props: ProgressRingProps): ReactNode {
  const { className, ...rest } = props;
  const ring = progressClass(useTheme());
  return <ProgressRing {...rest} className={className ? `${ring} ${className}` : ring} />;
}

interface SheetValues {
  readonly color: string;
  readonly turn: string;
  readonly dash: string;
}

function progressClass(theme: Theme): string {
  return themeSheetClass(
    theme,
    'app-circular-progress',
    (t): SheetValues => ({
      color: t.palette.primary.main,
      turn: t.transitions.create('transform'),
      dash: t.transitions.create('stroke-dashoffset'),
    }),
    (c, v) =>
      [
        `.${c}{color:${v.color}}`,
        // A determinate ring eases to its new value.
        `.${c}:not(.app-progress--spinning){transition:${v.turn}}`,
        `.${c}:not(.app-progress--spinning) circle{transition:${v.dash}}`,
      ].join('\n'),
  );
}
