import { describe, expect, it } from 'vitest';
import { appColorScheme, appTheme, screenTheme } from '@/config/theme';
import { themeOf, type Theme } from './theme';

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
