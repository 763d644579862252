/*
 * Draws each glyph under the app's theme and compares the svg's path, attributes and computed
 * style with fixed values. The expected paths are a separate copy from the component's, so a
 * changed path fails here.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { appTheme } from '@/config/theme';
import { SvgGlyph, type GlyphName } from './SvgGlyph';
import { ThemeProvider } from './ThemeProvider';

// Material Design's back, menu and overflow icons, as @mui/icons-material draws them.
const PATHS: Record<GlyphName, string> = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  moreVert: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
};

describe('SvgGlyph', () => {
  // `PATHS` is a record over `GlyphName`, so a newly added glyph does not type-check until its
  // path is listed, and is then tested too.
  it.each(Object.entries(PATHS) as [GlyphName, string][])('draws %s at the medium icon size in the colour of its text, hidden from screen readers', (glyph, path) => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <span style={{ color: 'rgb(1, 2, 3)' }}>
          <SvgGlyph glyph={glyph} />
        </span>
      </ThemeProvider>,
    );
    // The glyph sets `fill:currentColor`, so the span's unusual colour must turn up as the fill.
    const svg = view.container.querySelector('svg')!;
    const style = getComputedStyle(svg);
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(path);
    // The final null asserts that there is no `role` attribute at all, which fits an icon that is
    // hidden from assistive technology.
    expect(['viewBox', 'focusable', 'aria-hidden', 'role'].map((name) => svg.getAttribute(name))).toEqual(['0 0 24 24', 'false', 'true', null]);
    // Lengths are compared as the rules write them, not resolved to pixels: 24 px comes out of
    // `pxToRem` as 1.5rem, and the box follows it through 1em.
    expect(Object.fromEntries(['display', 'width', 'height', 'font-size', 'fill', 'flex-shrink', 'user-select', 'transition'].map((name) => [name, style.getPropertyValue(name)]))).toEqual({
      display: 'inline-block',
      width: '1em',
      height: '1em',
      'font-size': '1.5rem',
      fill: 'rgb(1, 2, 3)',
      'flex-shrink': '0',
      'user-select': 'none',
      transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    });
  });
});
