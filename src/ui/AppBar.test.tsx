import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import MuiAppBar from '@mui/material/AppBar';
import MuiToolbar from '@mui/material/Toolbar';
import { appTheme } from '@/config/theme';
import { AppBar, Toolbar } from './AppBar';
import { ThemeProvider } from './ThemeProvider';
import { themeOf } from './theme';

const BAR = ['display', 'flex-direction', 'width', 'box-sizing', 'flex-shrink', 'background-color', 'color', 'box-shadow', 'transition', 'position', 'z-index', 'top', 'left', 'right'];
const TOOLBAR = ['position', 'display', 'align-items', 'min-height', 'height', 'padding-left', 'padding-right'];

// MUI's bar sets its colours and shadow through custom properties, which jsdom leaves unresolved.
const CUSTOM = ['--AppBar-background', '--AppBar-color', '--Paper-shadow'];

function drawn(element: Element, properties: readonly string[]): Record<string, string> {
  const style = getComputedStyle(element);
  const resolve = (value: string): string =>
    value.replace(/var\((--[\w-]+)\)/g, (_, name: string) => {
      const custom = CUSTOM.find((known) => known.toLowerCase() === name.toLowerCase()) ?? name;
      return style.getPropertyValue(custom).trim();
    });
  // Written back through a style, a resolved colour reads as a computed one does.
  const probe = document.createElement('div').style;
  return Object.fromEntries(
    properties.map((name) => {
      probe.setProperty(name, resolve(style.getPropertyValue(name)));
      return [name, probe.getPropertyValue(name)];
    }),
  );
}

describe('AppBar and Toolbar', () => {
  it.each([
    ['in the flow', 'relative', 'static', { position: 'relative' }],
    ['over the page', 'absolute', 'absolute', {}],
  ] as const)("draw a bar %s as MUI's do", (_, position, muiPosition, sx) => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <AppBar position={position}>
          <Toolbar>ours</Toolbar>
        </AppBar>
        <MuiAppBar position={muiPosition} sx={sx}>
          <MuiToolbar>theirs</MuiToolbar>
        </MuiAppBar>
      </ThemeProvider>
    );
    const [ours, theirs] = view.getAllByRole('banner');
    expect(drawn(ours!, BAR)).toEqual(drawn(theirs!, BAR));
    expect(drawn(ours!, BAR)['background-color']).toBe('rgb(32, 97, 80)');
    expect(drawn(view.getByText('ours'), TOOLBAR)).toEqual(drawn(view.getByText('theirs'), TOOLBAR));
    expect(view.getByText('ours').hasAttribute('data-toolbar')).toBe(true);
  });

  it("keep MUI's toolbar heights and gutters by width and orientation, and a fixed band the same at every width", () => {
    const sheet = document.head.querySelector('style[data-sheet^="app-bar"]')!.textContent!;
    expect(sheet).toContain('{min-height:56px;}');
    expect(sheet).toContain('@media (min-width:0px) and (orientation: landscape){.app-bar-toolbar{min-height:48px;}}');
    expect(sheet).toContain('@media (min-width:600px){.app-bar-toolbar{min-height:64px;}}');
    expect(sheet).toMatch(/@media \(min-width:600px\)\{\.app-bar-toolbar\{padding-left:24px;padding-right:24px\}\}/);

    const view = render(
      <ThemeProvider theme={appTheme()}>
        <Toolbar height={56}>fixed</Toolbar>
        <MuiToolbar sx={{ minHeight: '56px !important', height: 56, px: 2 }}>theirs</MuiToolbar>
      </ThemeProvider>
    );
    expect(drawn(view.getByText('fixed'), TOOLBAR)).toEqual(drawn(view.getByText('theirs'), TOOLBAR));
  });

  it('take a shadow of another depth, as a Paper of that elevation', () => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <AppBar position="relative" elevation={0} />
        <AppBar position="relative" elevation={8} />
      </ThemeProvider>
    );
    const [flat, raised] = view.getAllByRole('banner');
    expect([getComputedStyle(flat!).boxShadow, getComputedStyle(raised!).boxShadow]).toEqual([themeOf(appTheme()).shadows[0], themeOf(appTheme()).shadows[8]]);
  });
});
