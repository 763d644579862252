/*
 * Checks the paper's look by computed style, for light and dark themes over a table of elevations.
 * Each row renders a panel through renderPaper, reads six properties with drawn and compares them
 * with the tables below. The last two cases cover the default elevation and what a caller may
 * override or pass on.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { appColorScheme, appTheme, type ThemeData } from '@/config/theme';
import { Paper } from './Paper';
import { ThemeProvider } from './ThemeProvider';

// Material's shadows and a dark theme's lightening overlay at the elevations the app draws and the ends of the scale.
const SHADOWS: Record<number, string> = {
  0: 'none',
  1: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  6: '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  24: '0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)',
};
/**
 * Kept as strings because they are pasted into the expected gradient. Elevation 0 in a dark theme
 * still expects a gradient, with alpha 0, not 'none'.
 */
const OVERLAY_ALPHA: Record<number, string> = { 0: '0', 1: '0.051', 2: '0.069', 6: '0.108', 24: '0.165' };

/**
 * Changes the brightness alone, so both themes expect the same surface and text colours.
 */
const dark: ThemeData = { ...appTheme(), colorScheme: { ...appColorScheme, brightness: 'dark' } };

function drawn(paper: HTMLElement): Record<string, string> {
  const style = getComputedStyle(paper);
  return Object.fromEntries(['background-color', 'color', 'border-radius', 'transition', 'box-shadow', 'background-image'].map((name) => [name, style.getPropertyValue(name)]));
}

/**
 * Without an elevation the prop is passed as undefined, which must count as not given.
 */
function renderPaper(theme: ThemeData, elevation?: number): HTMLElement {
  return render(
    <ThemeProvider theme={theme}>
      <Paper elevation={elevation}>panel</Paper>
    </ThemeProvider>,
  ).getByText('panel');
}

describe('Paper', () => {
  // Both stops are the same colour, so the gradient is a flat white tint.
  const overlay = (alpha: string): string => `linear-gradient(rgba(255, 255, 255, ${alpha}), rgba(255, 255, 255, ${alpha}))`;
  // Five elevations in two themes make ten rows.
  it.each([0, 1, 2, 6, 24].flatMap((elevation) => [
    ['a light', appTheme(), elevation, 'none'],
    ['a dark', dark, elevation, overlay(OVERLAY_ALPHA[elevation]!)],
  ] as const))("draws %s theme's elevation %s with Material's shadow, on the theme's surface", (_, theme, elevation, image) => {
    const paper = renderPaper(theme, elevation);
    expect(paper.tagName).toBe('DIV');
    expect(drawn(paper)).toEqual({
      'background-color': 'rgb(181, 218, 234)',
      color: 'rgb(0, 0, 0)',
      'border-radius': '4px',
      transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
      'box-shadow': SHADOWS[elevation],
      'background-image': image,
    });
  });

  it('is raised to elevation 1 unless told', () => {
    expect(getComputedStyle(renderPaper(appTheme())).boxShadow).toBe(SHADOWS[1]);
  });

  it('takes a style over its own, and passes on its role and data attributes', () => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <Paper elevation={24} role="alert" data-tile-card="" style={{ backgroundColor: 'transparent', borderRadius: 9 }}>
          panel
        </Paper>
      </ThemeProvider>,
    );
    const paper = view.getByRole('alert');
    // React writes the number 9 as 9px, and data-tile-card is read back as dataset.tileCard.
    expect([getComputedStyle(paper).backgroundColor, getComputedStyle(paper).borderRadius, paper.dataset.tileCard]).toEqual(['rgba(0, 0, 0, 0)', '9px', '']);
    // The inline style replaces only what it names; the shadow still comes from the elevation.
    expect(getComputedStyle(paper).boxShadow).toBe(SHADOWS[24]);
  });
});
