/*
 * Checks the computed look of the app bar and its toolbar under the app's theme, against literal
 * values, so that a change to the theme or to the sheets shows here. Most properties are read
 * straight from the elements through `drawn`. Toolbar heights and gutters hang on width and
 * orientation, so they are read inside `inViewport`, which rewrites the document's style elements
 * according to `holds`, runs the read and puts the old text back.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { appTheme } from '@/config/theme';
import { AppBar, Toolbar } from './AppBar';
import { Paper } from './Paper';
import { ThemeProvider } from './ThemeProvider';

// The look of MUI's primary bar at elevation 4 in this app's theme.
const BAR_SHADOW = '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';
/**
 * What both positions share. The background is the theme's primary colour, #206150, in the form
 * computed styles give it: 0x20 is 32, 0x61 is 97 and 0x50 is 80.
 */
const BAR = {
  display: 'flex',
  'flex-direction': 'column',
  width: '100%',
  'box-sizing': 'border-box',
  'flex-shrink': '0',
  'background-color': 'rgb(32, 97, 80)',
  color: 'rgb(255, 255, 255)',
  'box-shadow': BAR_SHADOW,
  transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
};

/**
 * Copies the named properties out as plain strings, so a result taken inside `inViewport` stays as
 * read after the sheets are restored. Names are in CSS spelling, with hyphens, as
 * `getPropertyValue` needs.
 */
function drawn(element: Element, properties: readonly string[]): Record<string, string> {
  const style = getComputedStyle(element);
  return Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
}

interface Viewport {
  readonly width: number;
  readonly landscape: boolean;
}

/** Whether a media condition of the sheets holds in `viewport` (a phone: no hover, not print). */
function holds(condition: string, viewport: Viewport): boolean {
  // Answered first because a bare media type has no parentheses and would fail the pattern below.
  if (condition.trim() === 'print') return false;
  return condition.split(/\band\b/).every((part) => {
    // The value is matched lazily so that the unit falls into its own group: `(min-width:600px)`
    // gives `min-width` and `600`. A greedy match would keep `600px`, which `Number` turns into
    // NaN, and every width comparison would then be false.
    const feature = /^\s*\(\s*([\w-]+)\s*:\s*([\w-]+?)(px)?\s*\)\s*$/.exec(part);
    // Throwing matters: answering false for an unknown condition would silently drop its rules
    // from the read.
    if (!feature) throw new Error(`a media condition this test cannot read: ${condition}`);
    const [, name, value] = feature;
    if (name === 'min-width') return viewport.width >= Number(value);
    if (name === 'max-width') return viewport.width <= Number(value);
    if (name === 'orientation') return (value === 'landscape') === viewport.landscape;
    if (name === 'hover') return value === 'none';
    throw new Error(`a media feature this test cannot read: ${name}`);
  });
}

/**
 * Reads styles as a browser `viewport` wide would compute them: jsdom applies no media query of
 * width or orientation, so the sheets are rewritten for the read with the holding blocks unwrapped
 * in place (the cascade's order kept) and the others left out.
 */
function inViewport<T>(viewport: Viewport, read: () => T): T {
  const sheets = [...document.head.querySelectorAll('style')];
  // The texts have to be saved before the loop overwrites them.
  const texts = sheets.map((sheet) => sheet.textContent);
  for (const sheet of sheets) {
    const rules = [...(sheet.sheet?.cssRules ?? [])].map((rule) => {
      if (!(rule instanceof CSSMediaRule)) return rule.cssText;
      return holds(rule.conditionText, viewport) ? [...rule.cssRules].map((inner) => inner.cssText).join('\n') : '';
    });
    sheet.textContent = rules.join('\n');
  }
  try {
    // `read` has to finish synchronously: a promise would settle only after the sheets are back to
    // their old text.
    return read();
  } finally {
    sheets.forEach((sheet, i) => (sheet.textContent = texts[i]!));
  }
}

const TOOLBAR = ['min-height', 'height', 'padding-left', 'padding-right'];

describe('AppBar', () => {
  it.each([
    ['in the flow', 'relative', { position: 'relative', 'z-index': 'auto', top: 'auto', left: 'auto', right: 'auto' }],
    ['over the page, above its content', 'absolute', { position: 'absolute', 'z-index': '1100', top: '0px', left: 'auto', right: '0px' }],
  ] as const)('draws a bar %s in the primary colour with the raised shadow', (_, position, placed) => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <AppBar position={position} className="caller">
          <Toolbar>title</Toolbar>
        </AppBar>
      </ThemeProvider>,
    );
    const bar = view.getByRole('banner');
    expect(bar.tagName).toBe('HEADER');
    // The names come from both expectations, so each value listed is compared and nothing else is.
    expect(drawn(bar, [...Object.keys(BAR), ...Object.keys(placed)])).toEqual({ ...BAR, ...placed });
    expect(bar.classList.contains('caller')).toBe(true);
  });

  it("takes a shadow of another depth, as a Paper of that elevation, and the caller's style over its own", () => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <AppBar position="relative" elevation={0} />
        <AppBar position="relative" elevation={8} style={{ backgroundColor: 'transparent' }} />
        <Paper elevation={8}>card</Paper>
      </ThemeProvider>,
    );
    const [flat, raised] = view.getAllByRole('banner');
    expect(getComputedStyle(flat!).boxShadow).toBe('none');
    // The bar sets this depth as an inline shadow from the theme, so a Paper of the same elevation
    // is the measure here rather than a literal.
    expect(getComputedStyle(raised!).boxShadow).toBe(getComputedStyle(view.getByText('card')).boxShadow);
    expect(getComputedStyle(raised!).boxShadow).not.toBe(BAR_SHADOW);
    expect(getComputedStyle(raised!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('Toolbar', () => {
  // 500 px lies under the 600 px breakpoint, so landscape lowers the height but leaves the gutters
  // narrow; at 780 px in landscape the wide height and gutters win.
  it.each([
    // width, landscape, the regular toolbar's height and gutters
    [360, false, '56px', '16px'],
    [500, true, '48px', '16px'],
    [600, false, '64px', '24px'],
    [780, true, '64px', '24px'],
  ])('at %s px wide (landscape: %s) is %s tall with %s gutters; a fixed band stays 56 px with 16 px gutters', (width, landscape, height, gutter) => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <Toolbar>regular</Toolbar>
        <Toolbar height={56} data-header-toolbar="">
          fixed
        </Toolbar>
      </ThemeProvider>,
    );
    const regular = view.getByText('regular');
    const fixed = view.getByText('fixed');
    // Kept as a function so that the styles are computed while the sheets are rewritten, not
    // before.
    const read = () => [drawn(regular, TOOLBAR), drawn(fixed, TOOLBAR)];
    expect(inViewport({ width, landscape }, read)).toEqual([
      { 'min-height': height, height: 'auto', 'padding-left': gutter, 'padding-right': gutter },
      { 'min-height': '56px', height: '56px', 'padding-left': '16px', 'padding-right': '16px' },
    ]);
    expect(drawn(regular, ['position', 'display', 'align-items'])).toEqual({ position: 'relative', display: 'flex', 'align-items': 'center' });
    // Tests and queries find a bar's content row by it.
    expect([regular.hasAttribute('data-toolbar'), fixed.hasAttribute('data-toolbar'), fixed.hasAttribute('data-header-toolbar')]).toEqual([true, true, true]);
  });
});
