/*
 * Nests providers and records the theme that a probe component sees at each depth, then compares
 * those objects. This covers both paths of the provider: passing the children through, and
 * building a theme of its own.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appColorScheme, appTheme, type ThemeData } from '@/config/theme';
import { useTheme, type Theme } from './theme';
import { ThemeProvider } from './ThemeProvider';

describe('ThemeProvider', () => {
  it('hands the views the outer theme itself under the same data, and its own under other data', () => {
    const seen: Record<string, Theme> = {};
    function Probe(props: { name: string }): ReactNode {
      seen[props.name] = useTheme();
      return null;
    }
    const data = appTheme();
    // The spread makes a new data object, and the provider compares data by identity, so this
    // counts as other data.
    const dark: ThemeData = { ...data, colorScheme: { ...appColorScheme, brightness: 'dark' } };
    render(
      <ThemeProvider theme={data}>
        <Probe name="outer" />
        <ThemeProvider theme={data}>
          <Probe name="same" />
        </ThemeProvider>
        <ThemeProvider theme={dark}>
          <Probe name="dark" />
          <ThemeProvider theme={data}>
            <Probe name="light again" />
          </ThemeProvider>
        </ThemeProvider>
      </ThemeProvider>,
    );
    // `toBe` demands the very same object; an equal copy would mean that a second provider had
    // been built.
    expect(seen.same).toBe(seen.outer);
    expect(seen.dark!.palette.mode).toBe('dark');
    expect(seen.outer!.palette.mode).toBe('light');
    expect(seen['light again']!.palette.mode).toBe('light');
    // Only the nearest provider's data is compared, so `data` inside `dark` builds a theme again.
    // That theme must still carry the original data object in `app`.
    expect(seen['light again']!.app).toBe(data);
  });
});
