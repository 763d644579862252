import { useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * MUI's theme provider for themes without CSS variables (every theme of this app), as MUI's own
 * does for them: `vars` set to null so that no outer theme's variables leak in. MUI's provider also
 * carries the CSS-variables provider and its colour-scheme script, which would sit in the first
 * script unused.
 */
export function ThemeProvider(props: { theme: Theme; children?: ReactNode }): ReactNode {
  const theme = useMemo(() => ({ ...props.theme, vars: null }), [props.theme]);
  return <SystemThemeProvider theme={theme}>{props.children}</SystemThemeProvider>;
}
