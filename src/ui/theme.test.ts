import { describe, expect, it, vi } from 'vitest';
import { appColorScheme, appTheme, screenTheme } from '@/config/theme';
import { themeOf, themeSheetClass, type Theme } from './theme';

describe('themeOf', () => {
  it('gives a screen theme every visible value of the app theme, typography included', () => {
    // Every value a theme holds, without its helper functions.
    const values = (theme: Theme): unknown => JSON.parse(JSON.stringify(theme));
    const app = themeOf(appTheme());
    const screen = themeOf(screenTheme());
    expect(screen).not.toBe(app);
    expect(values(screen)).toEqual(values(app));
    // A text style without a colour of its own takes the colour of where it stands.
    expect(screen.typography.body1.color).toBeUndefined();
  });

  it('builds a theme once for its data, and one of its own for other colours', () => {
    const data = appTheme();
    expect(themeOf(data)).toBe(themeOf(data));
    expect(themeOf(data).app).toBe(data);
    const dark = themeOf({ ...data, colorScheme: { ...appColorScheme, brightness: 'dark' } });
    expect(dark.palette.mode).toBe('dark');
    expect(themeOf(data).palette.mode).toBe('light');
  });
});

describe('themeSheetClass', () => {
  it('works a theme\'s values out once for every copy a provider makes of it, and anew for other data', () => {
    const data = appTheme();
    const valuesOf = vi.fn((theme: Theme) => ({ colour: theme.palette.primary.main }));
    const css = (name: string, values: { colour: string }): string => `.${name}{color:${values.colour}}`;
    // Each page's provider hands its views a fresh object spread from the theme.
    const first = themeSheetClass({ ...themeOf(data) }, 'test-copies', valuesOf, css);
    const second = themeSheetClass({ ...themeOf(data) }, 'test-copies', valuesOf, css);
    expect(second).toBe(first);
    expect(valuesOf).toHaveBeenCalledTimes(1);
    const dark = themeOf({ ...data, colorScheme: { ...appColorScheme, brightness: 'dark' } });
    themeSheetClass({ ...dark }, 'test-copies', valuesOf, css);
    expect(valuesOf).toHaveBeenCalledTimes(2);
  });
});
