import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import type SvgIcon from '@mui/material/SvgIcon';
import { appTheme } from '@/config/theme';
import { SvgGlyph, type GlyphName } from './SvgGlyph';
import { ThemeProvider } from './ThemeProvider';

const PROPERTIES = ['display', 'width', 'height', 'font-size', 'fill', 'flex-shrink', 'user-select', 'transition', 'color'];
const ATTRIBUTES = ['viewBox', 'focusable', 'aria-hidden', 'role'];

function drawn(svg: SVGElement): Record<string, string | null> {
  const style = getComputedStyle(svg);
  return {
    ...Object.fromEntries(PROPERTIES.map((name) => [name, style.getPropertyValue(name)])),
    ...Object.fromEntries(ATTRIBUTES.map((name) => [name, svg.getAttribute(name)])),
    path: svg.querySelector('path')?.getAttribute('d') ?? null,
  };
}

describe('SvgGlyph', () => {
  it.each<[GlyphName, typeof SvgIcon]>([
    ['arrowBack', ArrowBack],
    ['menu', Menu],
    ['moreVert', MoreVert],
  ])("draws %s as MUI's icon does, in its element, style and path", (glyph, Icon) => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <span data-side="ours" style={{ color: 'rgb(1, 2, 3)' }}>
          <SvgGlyph glyph={glyph} />
        </span>
        <span data-side="theirs" style={{ color: 'rgb(1, 2, 3)' }}>
          <Icon />
        </span>
      </ThemeProvider>
    );
    const [ours, theirs] = ['ours', 'theirs'].map((side) => view.container.querySelector<SVGElement>(`[data-side="${side}"] svg`)!);
    expect(drawn(ours!)).toEqual(drawn(theirs!));
    expect(drawn(ours!)['font-size']).toBe('1.5rem');
  });
});
