/*
 * Pins the app theme's text colours, font and sizes, and the two output forms of argbToCss.
 */
import { describe, expect, it } from 'vitest';
import { appTheme, argbToCss, typeScale, type TextTheme } from './theme';

const colours = (theme: TextTheme): string[] => Object.values(theme).map((style) => String(style.color));

describe('the themes', () => {
  it('colours every general text black and every primary text white, all 13 roles in Roboto 300', () => {
    const app = appTheme();
    expect(Object.keys(app.textTheme)).toEqual(Object.keys(typeScale));
    // A set of one colour proves that every role shares it.
    expect(new Set(colours(app.textTheme))).toEqual(new Set(['#000000']));
    expect(new Set(colours(app.primaryTextTheme))).toEqual(new Set(['#FFFFFF']));
    for (const style of Object.values(app.textTheme)) {
      expect(style.fontWeight).toBe(300);
      expect(style.fontFamily).toMatch(/^"Roboto"/);
    }
    expect(app.textTheme.headline1.fontSize).toBe(96);
    expect(app.textTheme.overline.fontSize).toBe(10);
  });

  // Full alpha gives upper-case hex; anything less gives rgba with alpha rounded to four places:
  // 0x1f is 31, and 31 / 255 becomes 0.1216.
  it.each([
    [0xff206150, '#206150'],
    [0xffffffff, '#FFFFFF'],
    [0x1f000000, 'rgba(0, 0, 0, 0.1216)'],
  ])('turns ARGB %s into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
