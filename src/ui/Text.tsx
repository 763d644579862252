import { themeSheetClass } from './theme';
import type { AriaAttributes, CSSProperties, ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { cssRules, type StyleRecord } from '@/lib/styleSheet';

/**
 * The kit's text in one of the theme's type roles, drawn as MUI's Typography draws it but
 * without its styled component: the element of the role (or `component`), one class per theme and
 * role whose rules are written once, so a page with many texts renders them at the cost of a span.
 */
export type TextVariant = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'button' | 'caption' | 'overline';

export interface TextProps extends AriaAttributes {
  readonly children?: ReactNode;
  /** The theme's type role; body1 unless given. */
  readonly variant?: TextVariant;
  /** The element; the role's own (MUI's mapping: headings for h1-h6, h6 for subtitles, p for body texts, else span) unless given. */
  readonly component?: 'p' | 'span' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
  /** One line, cut with an ellipsis where it does not fit. */
  readonly noWrap?: boolean;
  readonly align?: 'left' | 'center' | 'right' | 'justify';
  /** A CSS colour; the colour of where the text stands unless given. */
  readonly color?: string;
  /** Classes of the caller's, after the role's. */
  readonly className?: string;
  readonly style?: CSSProperties;
}

const ELEMENT_OF: Partial<Record<TextVariant, NonNullable<TextProps['component']>>> = {
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  subtitle1: 'h6',
  subtitle2: 'h6',
  body1: 'p',
  body2: 'p',
};

export function Text(props: TextProps): ReactNode {
  const { children, variant = 'body1', component, noWrap = false, align, color, className: extra, style, ...aria } = props;
  const base = textClass(useTheme());
  let className = `${base} ${base}--${variant}`;
  if (noWrap) className += ` ${base}--nowrap`;
  if (align) className += ` ${base}--${align}`;
  if (extra) className += ` ${extra}`;
  const Element = component ?? ELEMENT_OF[variant] ?? 'span';
  return (
    <Element {...aria} className={className} style={color === undefined ? style : { color, ...style }}>
      {children}
    </Element>
  );
}

function textClass(theme: Theme): string {
  return themeSheetClass(theme, 'app-text', variantStyles, textCss);
}

/** The theme's type roles that MUI's Typography draws (its object entries, `inherit` aside). */
function variantStyles(theme: Theme): Record<string, StyleRecord> {
  const entries = Object.entries(theme.typography).filter(([name, value]) => name !== 'inherit' && typeof value === 'object' && value !== null);
  return Object.fromEntries(entries) as Record<string, StyleRecord>;
}

/** MUI's Typography rules for one class: the role classes after the root, alignment and nowrap after them. */
function textCss(c: string, variants: Record<string, StyleRecord>): string {
  return [
    `.${c}{margin:0}`,
    ...Object.entries(variants).map(([name, style]) => cssRules(`.${c}--${name}`, style)),
    ...['left', 'center', 'right', 'justify'].map((align) => `.${c}--${align}{text-align:${align}}`),
    `.${c}--nowrap{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}`,
  ].join('\n');
}
