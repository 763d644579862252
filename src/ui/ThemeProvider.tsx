import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { ThemeData } from '@/config/theme';
import { themeOf } from './theme';

const ProvidedThemeData = createContext<ThemeData | undefined>(undefined);

/**
 * The theme of `theme`'s data for the views inside. Under a provider of the same data it adds
 * nothing: the views inside keep the theme object they have, and a page of the app's theme does
 * not build MUI's providers again on every open.
 */
export function ThemeProvider(props: { theme: ThemeData; children?: ReactNode }): ReactNode {
  const outer = useContext(ProvidedThemeData);
  if (outer === props.theme) return props.children;
  return <OwnThemeProvider theme={props.theme}>{props.children}</OwnThemeProvider>;
}

/**
 * MUI's theme provider for themes without CSS variables (every theme of this app), as MUI's own
 * does for them: `vars` set to null so that no outer theme's variables leak in. MUI's provider also
 * carries the CSS-variables provider and its colour-scheme script, which would sit in the first
 * script unused.
 */
function OwnThemeProvider(props: { theme: ThemeData; children?: ReactNode }): ReactNode {
  const theme = useMemo(() => ({ ...themeOf(props.theme), vars: null }), [props.theme]);
  return (
    <ProvidedThemeData.Provider value={props.theme}>
      <SystemThemeProvider theme={theme}>{props.children}</SystemThemeProvider>
    </ProvidedThemeData.Provider>
  );
}
