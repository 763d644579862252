import { themeSheetClass } from './theme';
import type { CSSProperties, ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { cssRules, sheetClass, type StyleRecord } from '@/lib/styleSheet';

/**
 * The kit's app bar and toolbar, drawn as MUI's AppBar (in the primary colour) and Toolbar are
 * in this app's light theme, as plain elements with one class per theme: the bar is in every page's
 * frame, and MUI's styled versions cost each page's first render several style serialisations.
 */
export interface AppBarProps {
  readonly children?: ReactNode;
  /** `relative` lies in the flow; `absolute` lies over the page's top, above its content. */
  readonly position: 'relative' | 'absolute';
  /** The shadow's depth, as a Paper's; 4 unless given. */
  readonly elevation?: number;
  /** Classes of the caller's, after the bar's. */
  readonly className?: string;
  readonly style?: CSSProperties;
}

const BAR_ELEVATION = 4;

export function AppBar(props: AppBarProps): ReactNode {
  const { children, position, elevation = BAR_ELEVATION, className, style } = props;
  const theme = useTheme();
  const base = barClass(theme);
  return (
    <header className={`${base} ${base}--${position}${className ? ` ${className}` : ''}`} style={elevation === BAR_ELEVATION ? style : { boxShadow: theme.shadows[elevation], ...style }}>
      {children}
    </header>
  );
}

export interface ToolbarProps {
  readonly children?: ReactNode;
  /** The band this tall at every width, with the narrow gutters; the theme's toolbar heights and gutters unless given. */
  readonly height?: number;
  readonly style?: CSSProperties;
  readonly 'data-header-toolbar'?: string;
}

export function Toolbar(props: ToolbarProps): ReactNode {
  const { children, height, style, ...data } = props;
  const base = barClass(useTheme());
  return (
    <div
      {...data}
      // The toolbar's hook for tests and queries: the bar's content row.
      data-toolbar=""
      className={height === undefined ? `${base}-toolbar` : `${base}-toolbar ${base}-toolbar--fixed ${fixedHeightClass(height)}`}
      style={style}
    >
      {children}
    </div>
  );
}

// Over the theme's toolbar heights at every width, as an inline style would be.
const fixedHeightClass = (height: number): string =>
  sheetClass('app-bar-height', height, (c, h) => `.${c}.${c}{min-height:${h}px;height:${h}px}`);

function barClass(theme: Theme): string {
  return themeSheetClass(theme, 'app-bar', sheetValues, barCss);
}

interface SheetValues {
  readonly background: string;
  readonly color: string;
  readonly shadow: string;
  readonly transition: string;
  readonly zIndex: number;
  readonly narrowGutter: string;
  readonly wideGutter: string;
  readonly wide: string;
  readonly toolbar: StyleRecord;
}

function sheetValues(theme: Theme): SheetValues {
  return {
    background: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
    shadow: theme.shadows[BAR_ELEVATION],
    transition: theme.transitions.create('box-shadow'),
    zIndex: theme.zIndex.appBar,
    narrowGutter: theme.spacing(2),
    wideGutter: theme.spacing(3),
    wide: theme.breakpoints.up('sm'),
    toolbar: theme.mixins.toolbar as StyleRecord,
  };
}

/** MUI's Paper (elevation 4, square), AppBar (primary colour) and Toolbar (regular, with gutters) rules. */
function barCss(c: string, v: SheetValues): string {
  return [
    `.${c}{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;background-color:${v.background};color:${v.color};box-shadow:${v.shadow};transition:${v.transition}}`,
    `.${c}--relative{position:relative}`,
    `.${c}--absolute{position:absolute;z-index:${v.zIndex};top:0;left:auto;right:0}`,
    `.${c}-toolbar{position:relative;display:flex;align-items:center;padding-left:${v.narrowGutter};padding-right:${v.narrowGutter}}`,
    `${v.wide}{.${c}-toolbar{padding-left:${v.wideGutter};padding-right:${v.wideGutter}}}`,
    cssRules(`.${c}-toolbar`, v.toolbar),
    // Two classes: wins over the wide gutters.
    `.${c}-toolbar.${c}-toolbar--fixed{padding-left:${v.narrowGutter};padding-right:${v.narrowGutter}}`,
  ].join('\n');
}
