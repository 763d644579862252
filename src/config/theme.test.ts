import { describe, expect, it } from 'vitest';
import type { Theme } from '@mui/material/styles';
import { appTheme, argbToCss, screenTheme, typeScale, type TextTheme } from './theme';

const colours = (theme: TextTheme): string[] => Object.values(theme).map((style) => String(style.color));

describe('the themes', () => {
  it('colours every general text black and every primary text white, all 13 roles in Roboto 300', () => {
    const app = appTheme().app;
    expect(Object.keys(app.textTheme)).toEqual(Object.keys(typeScale));
    expect(new Set(colours(app.textTheme))).toEqual(new Set(['#000000']));
    expect(new Set(colours(app.primaryTextTheme))).toEqual(new Set(['#FFFFFF']));
    for (const style of Object.values(app.textTheme)) {
      expect(style.fontWeight).toBe(300);
      expect(style.fontFamily).toMatch(/^"Roboto"/);
    }
    expect(app.textTheme.headline1.fontSize).toBe(96);
    expect(app.textTheme.overline.fontSize).toBe(10);
  });

  it('gives a screen theme every visible value of the app theme, typography included', () => {
    // Every value a theme holds, without its helper functions.
    const values = (theme: Theme): unknown => JSON.parse(JSON.stringify(theme));
    const app = appTheme();
    const screen = screenTheme();
    expect(screen).not.toBe(app);
    expect(values(screen)).toEqual(values(app));
    // A text style without a colour of its own takes the colour of where it stands.
    expect(screen.typography.body1.color).toBeUndefined();
  });

  it.each([
    [0xff206150, '#206150'],
    [0xffffffff, '#FFFFFF'],
    [0x1f000000, 'rgba(0, 0, 0, 0.1216)'],
  ])('turns ARGB %s into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
