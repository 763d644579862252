import type { AppBarAction, AppBarCommand } from '@/config/records';
import { ABOUT_ROUTE } from '@/config/ids';
import { materialGlyph } from '@/config/icons';
import type { AppNavigator } from '@/core/navigation/navigator';
import type { AppBarCommandContext, PageCommandHandler } from './pageCommands';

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

/** Where a chosen command runs: the bar's navigator, the page's command handlers and what they are handed. */
export interface AppBarCommandTarget {
  readonly navigator: AppNavigator;
  readonly pageCommands: Readonly<Record<string, PageCommandHandler>>;
  readonly context: AppBarCommandContext;
}

/** Carries out a chosen command for the app bar that shows it. */
export function runAppBarCommand(command: AppBarCommand, target: AppBarCommandTarget): void {
  switch (command.kind) {
    case 'pushNamed':
      void target.navigator.pushNamed(command.route);
      return;
    case 'page': {
      const handler = target.pageCommands[command.name];
      if (!handler) throw new Error(`No page command "${command.name}" on this page`);
      handler(command.argument, target.context);
    }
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
