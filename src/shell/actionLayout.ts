import { aboutAction, ABOUT_ROUTE, type AppBarAction } from './appBarActions';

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
