import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import Typography from '@mui/material/Typography';
import { appTheme } from '@/config/theme';
import { Text, type TextProps } from './Text';
import { ThemeProvider } from './ThemeProvider';

const PROPERTIES = ['margin-top', 'margin-bottom', 'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing', 'text-transform', 'text-align', 'overflow', 'text-overflow', 'white-space', 'color'];

function drawn(element: Element): Record<string, string> {
  const style = getComputedStyle(element);
  return Object.fromEntries(PROPERTIES.map((name) => [name, style.getPropertyValue(name)]));
}

describe('Text', () => {
  it.each<[string, TextProps, string]>([
    ['a heading role', { variant: 'h6' }, 'H6'],
    ['a subtitle', { variant: 'subtitle1' }, 'H6'],
    ['the default body text', {}, 'P'],
    ['a role without an element of its own', { variant: 'caption' }, 'SPAN'],
    ['a given element', { variant: 'h6', component: 'h1' }, 'H1'],
  ])("draws %s in MUI Typography's element and style", (_, props, tag) => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <Text {...props}>ours</Text>
        <Typography {...props} align={props.align}>
          theirs
        </Typography>
      </ThemeProvider>
    );
    const ours = view.getByText('ours');
    const theirs = view.getByText('theirs');
    expect([ours.tagName, theirs.tagName]).toEqual([tag, tag]);
    expect(drawn(ours)).toEqual(drawn(theirs));
    expect(drawn(ours)['font-family']).toContain('Roboto');
  });

  it('cuts one line with an ellipsis, aligns, and takes a colour under its own style', () => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <Text variant="subtitle1" noWrap align="center" color="rgb(1, 2, 3)" style={{ opacity: 0.7 }}>
          ours
        </Text>
        <Text color="rgb(1, 2, 3)" style={{ color: 'rgb(4, 5, 6)' }}>
          styled
        </Text>
        <Typography variant="subtitle1" noWrap align="center" sx={{ color: 'rgb(1, 2, 3)', opacity: 0.7 }}>
          theirs
        </Typography>
      </ThemeProvider>
    );
    // MUI aligns through a custom property, which jsdom does not resolve.
    const { 'text-align': align, ...ours } = drawn(view.getByText('ours'));
    const { 'text-align': theirAlign, ...theirs } = drawn(view.getByText('theirs'));
    expect(ours).toEqual(theirs);
    expect([align, theirAlign, ours['white-space'], ours['text-overflow'], view.getByText('ours').style.opacity]).toEqual(['center', 'var(--Typography-textAlign)', 'nowrap', 'ellipsis', '0.7']);
    expect(view.getByText('styled').style.color).toBe('rgb(4, 5, 6)');
  });

  it('writes its rules once for every text of a theme', () => {
    render(
      <ThemeProvider theme={appTheme()}>
        <Text variant="h6">one</Text>
        <Text variant="body2">two</Text>
      </ThemeProvider>
    );
    expect(document.head.querySelectorAll('style[data-sheet^="app-text"]')).toHaveLength(1);
  });
});
