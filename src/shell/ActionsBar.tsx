import { useRef, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useNavigator } from '@/platform/NavigatorView';
import { showPopupMenu } from '@/platform/overlays';
import type { AppBarAction } from './appBarActions';
import { layoutActions } from './actionLayout';

/** An app bar's actions under the overflow rule. */
export function ActionsBar(props: { actions: readonly AppBarAction[] }): ReactNode {
  const navigator = useNavigator();
  const anchor = useRef<HTMLButtonElement>(null);
  const { buttons, overflow } = layoutActions(props.actions);
  const openOverflow = (): void => {
    const element = anchor.current;
    if (!element) return;
    void showPopupMenu<AppBarAction>(navigator, {
      anchor: element,
      offset: { x: 0, y: 50 },
      items: overflow.map((action) => ({
        key: action.key,
        label: action.menuItem.label,
        icon: action.menuItem.icon,
        enabled: action.menuItem.enabled,
        height: action.menuItem.height,
        value: action,
      })),
    }).then((chosen) => chosen?.menuItem.value({ navigator }));
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {buttons.map((action) => (
        <span key={action.key}>{action.barButton}</span>
      ))}
      {overflow.length > 0 && (
        <IconButton ref={anchor} aria-label="More options" onClick={openOverflow} sx={{ color: 'inherit' }}>
          <MoreVertIcon />
        </IconButton>
      )}
    </div>
  );
}
