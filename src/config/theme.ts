import type { CSSProperties } from 'react';

/** ARGB integer to a CSS colour. */
export function argbToCss(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

export interface ColorScheme {
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
  readonly brightness: 'light' | 'dark';
}

export const appColorScheme: ColorScheme = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

export const primarySurfaceColor = (scheme: ColorScheme): number => (scheme.brightness === 'dark' ? scheme.surface : scheme.primary);
export const onPrimarySurfaceColor = (scheme: ColorScheme): number => (scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary);

/** The thirteen roles of the 2018 type scale with their sizes. */
export const typeScale = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  button: 14,
  caption: 12,
  overline: 10,
} as const;

export type TextRole = keyof typeof typeScale;

// The 2018 scale's letter spacing per role (the toolkit's standard values).
const letterSpacing: Record<TextRole, number> = {
  headline1: -1.5,
  headline2: -0.5,
  headline3: 0,
  headline4: 0.25,
  headline5: 0,
  headline6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  body1: 0.5,
  body2: 0.25,
  button: 1.25,
  caption: 0.4,
  overline: 1.5,
};

export type TextTheme = Readonly<Record<TextRole, CSSProperties>>;

export const fontStack = (family: string): string => `"${family}", "Roboto", "Helvetica", "Arial", sans-serif`;

/** Font provider: a base style with a family's font applied. */
function withFont(family: string, base: CSSProperties): CSSProperties {
  return { ...base, fontFamily: fontStack(family) };
}

function baseTextTheme(): TextTheme {
  const entries = (Object.keys(typeScale) as TextRole[]).map((role) => [
    role,
    withFont('Roboto', { fontSize: typeScale[role], fontWeight: 300, fontStyle: 'normal', letterSpacing: letterSpacing[role] }),
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

export function colouredTextTheme(theme: TextTheme, argb: number): TextTheme {
  const entries = (Object.keys(theme) as TextRole[]).map((role) => [role, { ...theme[role], color: argbToCss(argb) }]);
  return Object.fromEntries(entries) as TextTheme;
}

export interface IconThemeData {
  readonly color: string;
  readonly size: number;
  readonly opacity: number;
}

/** Rounded rectangle with a solid border. */
export interface TileShape {
  readonly radius: number;
  /** 32-bit ARGB. */
  readonly borderColor: number;
  readonly borderWidth: number;
}

/** A theme as plain data: what the views draw with; the visual kit (src/ui/theme.ts) makes MUI's theme of it. */
export interface ThemeData {
  readonly colorScheme: ColorScheme;
  /** The type scale without a colour of its own: a text takes the colour of where it stands. */
  readonly typography: TextTheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly secondaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly tileShape: TileShape;
}

function themeData(scheme: ColorScheme, general: TextTheme): ThemeData {
  return {
    colorScheme: scheme,
    typography: general,
    textTheme: colouredTextTheme(general, scheme.onBackground),
    primaryTextTheme: colouredTextTheme(general, onPrimarySurfaceColor(scheme)),
    secondaryTextTheme: colouredTextTheme(general, scheme.onSecondary),
    iconTheme: { color: argbToCss(scheme.onBackground), size: 20, opacity: 1 },
    primaryIconTheme: { color: argbToCss(onPrimarySurfaceColor(scheme)), size: 20, opacity: 1 },
    tileShape: { radius: 5, borderColor: scheme.primaryVariant, borderWidth: 1 },
  };
}

let builtAppTheme: ThemeData | undefined;

/** The theme of every screen without its own; built on first use. */
export function appTheme(): ThemeData {
  builtAppTheme ??= themeData(appColorScheme, baseTextTheme());
  return builtAppTheme;
}

/**
 * A screen's own theme: the app theme's values in an object of its own (one per screen). Its
 * typography is the app theme's, so that a text without a colour of its own takes its colour from
 * where it stands (white on a primary bar) on every page alike.
 */
export function screenTheme(): ThemeData {
  return { ...appTheme() };
}
