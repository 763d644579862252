import { memo, useRef, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import type { AppBarAction, AppBarMenuEntry } from '@/config/records';
import { IconButton } from '@/ui/IconButton';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { Glyph } from '@/ui/icons';
import { showPopupMenu, type PopupMenuEntry } from '@/ui/overlays';
import { useSnackBarMessenger } from '@/core/snackBars';
import { runAppBarCommand, type AppBarCommandTarget } from './appBarActions';
import { usePageCommands } from './pageCommands';

/** Where the bar's commands run: its navigator, and its page's commands with its snack bars and theme. */
export function useAppBarCommandTarget(): AppBarCommandTarget {
  const navigator = useNavigator();
  const pageCommands = usePageCommands();
  const messenger = useSnackBarMessenger();
  const theme = useTheme();
  return { navigator, pageCommands, context: { messenger, theme } };
}

/** A popup-menu row of an app-bar menu: its title, and its icon (24) before it when it has one. */
export function menuRow<T>(row: Pick<AppBarMenuEntry, 'key' | 'label' | 'icon' | 'enabled' | 'height'>, value: T): PopupMenuEntry<T> {
  return { key: row.key, label: row.label, icon: row.icon && <Glyph glyph={row.icon} size={24} />, enabled: row.enabled, height: row.height, value };
}

/** Opens an action's own menu at `anchor` and carries out the chosen entry. */
export function openActionMenu(anchor: HTMLElement, entries: readonly AppBarMenuEntry[], target: AppBarCommandTarget): void {
  void showPopupMenu(target.navigator, { anchor, offset: { x: 0, y: 0 }, items: entries.map((entry) => menuRow(entry, entry)) }).then((chosen) => {
    if (chosen) runAppBarCommand(chosen.command, target);
  });
}

/** An action's bar form: an icon button of icon size 24 and padding 8 that carries out its command or opens its menu. */
// The configured actions are constants: the bar's other buttons stay as they are when one is added.
export const AppBarActionButton = memo(function AppBarActionButton(props: { action: AppBarAction }): ReactNode {
  const target = useAppBarCommandTarget();
  const anchor = useRef<HTMLButtonElement>(null);
  const { action } = props;
  const onClick = (): void => {
    if (action.menu) {
      if (anchor.current) openActionMenu(anchor.current, action.menu, target);
    } else runAppBarCommand(action.command, target);
  };
  return (
    <IconButton
      ref={anchor}
      aria-label={action.label}
      aria-haspopup={action.menu ? 'menu' : undefined}
      disabled={!action.enabled}
      onClick={onClick}
      color="inherit"
    >
      <Glyph glyph={action.icon} size={24} />
    </IconButton>
  );
});
