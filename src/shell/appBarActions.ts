import type { AppBarAction, AppBarCommand } from '@/config/records';
import { ABOUT_ROUTE } from '@/config/ids';
import { materialGlyph } from '@/platform/icons';
import type { AppNavigator } from '@/platform/navigator';

/** Opens the About page directly, not through the navigation coordinator; its menu entry has no icon. */
const aboutAction: AppBarAction = {
  key: 'about',
  label: 'About',
  icon: materialGlyph(0xe33d),
  menuIcon: undefined,
  enabled: true,
  menuItemHeight: 48,
  command: { kind: 'pushNamed', route: ABOUT_ROUTE },
};

/** Carries out a chosen action on the navigator of the app bar that shows it. */
export function runAppBarCommand(command: AppBarCommand, navigator: AppNavigator): void {
  switch (command.kind) {
    case 'pushNamed':
      void navigator.pushNamed(command.route);
  }
}

/** A screen's actions with the About action appended, except on the About page itself. */
export function actionsWithAbout(route: string, actions: readonly AppBarAction[]): readonly AppBarAction[] {
  return ABOUT_ROUTE.includes(route) ? actions : [...actions, aboutAction];
}

export interface ActionLayout {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions show as buttons; from four on, the first two and an overflow menu of the rest. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
