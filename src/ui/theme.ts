import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { themedSheetClass } from '@/lib/styleSheet';
import { argbToCss, fontStack, onPrimarySurfaceColor, primarySurfaceColor, type ColorScheme, type TextRole, type TextTheme, type ThemeData } from '@/config/theme';

export { alpha, useTheme, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Theme {
    app: ThemeData;
  }
}

function typographyFrom(textTheme: TextTheme): TypographyVariantsOptions {
  // MUI's typography takes an open CSS record; ours are plain CSS properties.
  const t = textTheme as unknown as Record<TextRole, Record<string, string | number>>;
  return {
    fontFamily: fontStack('Roboto'),
    fontWeightLight: 300,
    h1: t.headline1,
    h2: t.headline2,
    h3: t.headline3,
    h4: t.headline4,
    h5: t.headline5,
    h6: t.headline6,
    subtitle1: t.subtitle1,
    subtitle2: t.subtitle2,
    body1: t.body1,
    body2: t.body2,
    button: { ...t.button, textTransform: 'uppercase' },
    caption: t.caption,
    overline: { ...t.overline, textTransform: 'uppercase' },
  };
}

function buildTheme(data: ThemeData): Theme {
  const scheme = data.colorScheme;
  const css = argbToCss;
  // `theme.app` is the data itself: createTheme would merge in a copy of it.
  const theme = createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: css(primarySurfaceColor(scheme)), dark: css(scheme.primaryVariant), contrastText: css(onPrimarySurfaceColor(scheme)) },
      secondary: { main: css(scheme.secondary), dark: css(scheme.secondaryVariant), contrastText: css(scheme.onSecondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(scheme.background), paper: css(scheme.surface) },
      text: { primary: css(scheme.onBackground) },
      divider: css(scheme.onSurface, 0.12),
    },
    typography: typographyFrom(data.typography),
    shape: { borderRadius: 4 },
    components: {
      // Every control shows where the keyboard is: MUI's buttons, and our own controls that carry the mark.
      MuiCssBaseline: {
        styleOverrides: {
          // Two classes, so it wins over the buttons' own `outline: 0`.
          '.MuiButtonBase-root.Mui-focusVisible, [data-focus-ring]:focus-visible': { outline: `2px solid ${css(scheme.onBackground)}`, outlineOffset: '2px' },
          // A control that fills a clipping frame (a picker's wheel) has its ring inside its box.
          '[data-focus-ring-inset]:focus-visible': { outline: 'none', boxShadow: `inset 0 0 0 2px ${css(scheme.onBackground)}` },
        },
      },
    },
  });
  return Object.assign(theme, { app: data });
}

/** MUI's theme built for a colour scheme and typography, once each. */
const builtThemes = new WeakMap<ColorScheme, WeakMap<TextTheme, Theme>>();
/** MUI's theme of each theme's data. */
const themes = new WeakMap<ThemeData, Theme>();

/**
 * MUI's theme of `data`. Data objects with the same colour scheme and typography (the app's and
 * each screen's) share one built theme: the first gets it, the others a copy of their own, as
 * MUI's theme provider copies a theme. Building one costs a slow phone several milliseconds.
 */
export function themeOf(data: ThemeData): Theme {
  const known = themes.get(data);
  if (known) return known;
  let byTypography = builtThemes.get(data.colorScheme);
  if (!byTypography) {
    byTypography = new WeakMap();
    builtThemes.set(data.colorScheme, byTypography);
  }
  const built = byTypography.get(data.typography);
  let theme: Theme;
  if (built) {
    theme = { ...built, app: data };
  } else {
    theme = buildTheme(data);
    byTypography.set(data.typography, theme);
  }
  themes.set(data, theme);
  return theme;
}

/**
 * `themedSheetClass` for the kit's controls, remembered per theme data: MUI's provider hands every
 * page's views a fresh copy of the theme, and a copy must not work the values out again.
 */
export function themeSheetClass<V>(theme: Theme, prefix: string, valuesOf: (theme: Theme) => V, css: (className: string, values: V) => string): string {
  return themedSheetClass<object, V>((theme as Partial<Theme>).app ?? theme, prefix, () => valuesOf(theme), css);
}
