import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { AppNavigator } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/NavigatorView';

// Popup menus are unnamed, non-opaque routes on the app's stack,
// so the back button closes them and route observers see them like the toolkit's.

export interface PopupMenuEntry<T> {
  readonly key: string;
  readonly label: string;
  readonly icon?: ReactNode;
  readonly enabled?: boolean;
  readonly height?: number;
  readonly value: T;
}

export interface PopupMenuRequest<T> {
  readonly anchor: HTMLElement;
  readonly offset?: { readonly x: number; readonly y: number };
  readonly items: readonly PopupMenuEntry<T>[];
}

/** Answers the chosen entry's value, or undefined when the menu was dismissed. */
export function showPopupMenu<T>(navigator: AppNavigator, request: PopupMenuRequest<T>): Promise<T | undefined> {
  return navigator.push<T>({ opaque: false, build: () => <PopupMenuRoute navigator={navigator} request={request} /> });
}

function PopupMenuRoute<T>(props: { navigator: AppNavigator; request: PopupMenuRequest<T> }): ReactNode {
  const route = useRoute();
  const { anchor, offset, items } = props.request;
  const rect = anchor.getBoundingClientRect();
  const close = (value?: T): void => void props.navigator.popRoute(route, value);
  return (
    <Menu
      open
      anchorReference="anchorPosition"
      anchorPosition={{ left: rect.left + (offset?.x ?? 0), top: rect.top + (offset?.y ?? 0) }}
      // A landmark around the menu, named as its button: drawn over the app, which the menu
      // hides from assistive technology while open, it would otherwise be content outside any.
      slotProps={{ root: { role: 'region', 'aria-label': accessibleLabel(anchor) } }}
      onClose={() => close()}
      transitionDuration={{ enter: 200, exit: 0 }}
    >
      {items.map((item) => (
        <MenuItem key={item.key} disabled={item.enabled === false} sx={{ minHeight: item.height ?? 48 }} onClick={() => close(item.value)}>
          {item.icon !== undefined && <ListItemIcon>{item.icon}</ListItemIcon>}
          <ListItemText>{item.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The name that `element` is read by: its label, else its text. */
function accessibleLabel(element: HTMLElement): string {
  return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
}

/**
 * A modal bottom sheet over the page, as an unnamed route, its dialog named `label`: the back
 * button, a tap on the backdrop and Escape close it. `build` gets the function that closes it.
 */
export function showModalBottomSheet(navigator: AppNavigator, label: string, build: (close: () => void) => ReactNode): Promise<void> {
  return navigator.push<void>({ opaque: false, build: () => <BottomSheetRoute navigator={navigator} label={label} build={build} /> }).then(() => undefined);
}

function BottomSheetRoute(props: { navigator: AppNavigator; label: string; build: (close: () => void) => ReactNode }): ReactNode {
  const route = useRoute();
  const close = (): void => void props.navigator.popRoute(route);
  return (
    <Drawer open anchor="bottom" onClose={close} transitionDuration={{ enter: 250, exit: 0 }} slotProps={{ paper: { 'aria-label': props.label } }}>
      {props.build(close)}
    </Drawer>
  );
}
