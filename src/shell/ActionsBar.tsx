/*
 * Splits an app bar's actions into buttons in the row and an overflow list behind one "More
 * options" button. A row button handles its own press, while an overflow action is picked from a
 * popup menu and then carried out here.
 */
import { useRef, type ReactNode } from 'react';
import type { AppBarAction } from '@/config/records';
import { IconButton } from '@/ui/IconButton';
import { showPopupMenu } from '@/ui/overlays';
import { SvgGlyph } from '@/ui/SvgGlyph';
import { styleClasses } from '@/lib/styleSheet';
import { AppBarActionButton, menuRow, openActionMenu, useAppBarCommandTarget } from './AppBarActionButton';
import { layoutActions, runAppBarCommand } from './appBarActions';

const css = styleClasses('app-actions-bar', { row: { display: 'flex', alignItems: 'center' } });

/** An app bar's actions under the overflow rule. */
export function ActionsBar(props: { actions: readonly AppBarAction[] }): ReactNode {
  const target = useAppBarCommandTarget();
  const anchor = useRef<HTMLButtonElement>(null);
  const { buttons, overflow } = layoutActions(props.actions);
  const openOverflow = (): void => {
    const element = anchor.current;
    // Kept in a constant because the choice arrives later: a second menu still opens at this
    // element, whatever the ref holds by then.
    if (!element) return;
    // The overrides follow the spread so that a row takes the action's menu icon, not its bar
    // icon. The whole action is the row's value, so its menu and command are at hand afterwards.
    void showPopupMenu<AppBarAction>(target.navigator, {
      anchor: element,
      offset: { x: 0, y: 50 },
      items: overflow.map((action) => menuRow({ ...action, icon: action.menuIcon, height: action.menuItemHeight }, action)),
    }).then((chosen) => {
      if (!chosen) return;
      // An action with a menu of its own opens it where the overflow menu was.
      if (chosen.menu) openActionMenu(element, chosen.menu, target);
      else runAppBarCommand(chosen.command, target);
    });
  };
  return (
    <div className={css.row}>
      {buttons.map((action) => (
        <span key={action.key}>
          <AppBarActionButton action={action} />
        </span>
      ))}
      {overflow.length > 0 && (
        <IconButton ref={anchor} aria-label="More options" onClick={openOverflow} color="inherit">
          <SvgGlyph glyph="moreVert" />
        </IconButton>
      )}
    </div>
  );
}
