import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import MuiPaper from '@mui/material/Paper';
import { appColorScheme, appTheme, type ThemeData } from '@/config/theme';
import { Paper } from './Paper';
import { ThemeProvider } from './ThemeProvider';

const PROPERTIES = ['background-color', 'color', 'border-radius', 'transition', 'display', 'margin', 'padding'];

function drawn(element: HTMLElement): Record<string, string> {
  const style = getComputedStyle(element);
  return Object.fromEntries(PROPERTIES.map((name) => [name, style.getPropertyValue(name)]));
}

function renderBoth(theme: ThemeData, elevation: number): { ours: HTMLElement; theirs: HTMLElement } {
  const view = render(
    <ThemeProvider theme={theme}>
      <Paper elevation={elevation}>ours</Paper>
      <MuiPaper elevation={elevation}>theirs</MuiPaper>
    </ThemeProvider>
  );
  return { ours: view.getByText('ours'), theirs: view.getByText('theirs') };
}

// MUI puts the shadow and a dark theme's overlay in custom properties, which jsdom does not resolve.
const theirShadow = (paper: HTMLElement): string => paper.style.getPropertyValue('--Paper-shadow');
const theirOverlay = (paper: HTMLElement): string => paper.style.getPropertyValue('--Paper-overlay');

describe('Paper', () => {
  it.each([0, 1, 2, 6, 24])("draws elevation %s as MUI's Paper does", (elevation) => {
    const { ours, theirs } = renderBoth(appTheme(), elevation);
    expect(drawn(ours)).toEqual(drawn(theirs));
    expect(getComputedStyle(ours).boxShadow).toBe(theirShadow(theirs));
    expect(getComputedStyle(ours).backgroundImage).toBe('none');
    expect([ours.tagName, drawn(ours)['border-radius']]).toEqual(['DIV', '4px']);
  });

  it.each([1, 24])("lightens elevation %s in a dark theme as MUI's does", (elevation) => {
    const { ours, theirs } = renderBoth({ ...appTheme(), colorScheme: { ...appColorScheme, brightness: 'dark' } }, elevation);
    expect(drawn(ours)).toEqual(drawn(theirs));
    expect(getComputedStyle(ours).backgroundImage).toBe(theirOverlay(theirs));
    expect(getComputedStyle(ours).backgroundImage).toContain('linear-gradient');
  });

  it('takes a style over its own, and passes on its role and data attributes', () => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <Paper elevation={24} role="alert" data-tile-card="" style={{ backgroundColor: 'transparent', borderRadius: 9 }}>
          panel
        </Paper>
      </ThemeProvider>
    );
    const paper = view.getByRole('alert');
    expect([getComputedStyle(paper).backgroundColor, getComputedStyle(paper).borderRadius, paper.dataset.tileCard]).toEqual(['rgba(0, 0, 0, 0)', '9px', '']);
    expect(getComputedStyle(paper).boxShadow).toContain('0px 11px 15px -7px');
  });
});
