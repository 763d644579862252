import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useNavigator } from '@/platform/NavigatorView';
import type { AppNavigator } from '@/platform/navigator';
import { MaterialGlyph } from '@/platform/icons';

/** What a menu entry's value is called with: the app bar's own context. */
export interface ActionContext {
  readonly navigator: AppNavigator;
}

export interface ActionMenuItem {
  readonly label: string;
  readonly enabled: boolean;
  readonly height: number;
  readonly icon?: ReactNode;
  readonly value: (context: ActionContext) => void;
}

/** An app-bar action in its two forms: a bar button and an overflow-menu entry. */
export interface AppBarAction {
  readonly key: string;
  readonly barButton: ReactNode;
  readonly menuItem: ActionMenuItem;
}

export const ABOUT_ROUTE = '/about';

export function AboutActionButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="About" onClick={() => void navigator.pushNamed(ABOUT_ROUTE)} sx={{ p: 1, color: 'inherit' }}>
      <MaterialGlyph codePoint={0xe33d} size={24} />
    </IconButton>
  );
}

/** Opens the About page directly, not through the navigation coordinator. */
export const aboutAction: AppBarAction = {
  key: 'about',
  barButton: <AboutActionButton />,
  menuItem: {
    label: 'About',
    enabled: true,
    height: 48,
    value: (context) => void context.navigator.pushNamed(ABOUT_ROUTE),
  },
};
