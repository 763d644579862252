import { useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { ThemeData } from '@/config/theme';
import { themeOf } from './theme';

/**
 * The theme of `theme`'s data for the views inside. MUI's theme provider for themes without CSS variables (every theme of this app), as MUI's own
 * does for them: `vars` set to null so that no outer theme's variables leak in. MUI's provider also
 * carries the CSS-variables provider and its colour-scheme script, which would sit in the first
 * script unused.
 */
export function ThemeProvider(props: { theme: ThemeData; children?: ReactNode }): ReactNode {
  const theme = useMemo(() => ({ ...themeOf(props.theme), vars: null }), [props.theme]);
  return <SystemThemeProvider theme={theme}>{props.children}</SystemThemeProvider>;
}
