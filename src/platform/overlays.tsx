/*
 * Each show function pushes a route and hands back the promise of that push. The route's component
 * renders a Material UI surface that is open from its first render, looks up its own route with
 * useRoute and closes by giving that route and a result to popRoute. No component keeps an open
 * flag, so a surface leaves the screen only when its route is no longer rendered.
 */
import type { ReactNode } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { AppNavigator, AppRoute } from './navigator';
import { useRoute } from './NavigatorView';

// Dialogs, popup menus and bottom sheets are unnamed, non-opaque routes on the app's stack,
// so the back button closes them and route observers see them like the toolkit's.

export interface PopupMenuEntry<T> {
  /**
   * React key of the row, so it must be unique within one menu.
   */
  readonly key: string;
  readonly label: string;
  readonly icon?: ReactNode;
  /**
   * Only an explicit false disables the entry; left out, it can be chosen.
   */
  readonly enabled?: boolean;
  /**
   * Minimum height in pixels, 48 when left out; taller content still grows the row.
   */
  readonly height?: number;
  /**
   * An entry whose value is undefined cannot be told from a dismissed menu.
   */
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
  // Viewport coordinates, as anchorPosition expects. The anchor must still be in the document,
  // since a detached element measures as zeros. With a rect at left 100, top 40 and an offset of
  // 8, 48 the menu is placed at 108, 88.
  const rect = anchor.getBoundingClientRect();
  const close = (value?: T): void => void props.navigator.popRoute(route, value);
  return (
    <Menu
      open
      anchorReference="anchorPosition"
      anchorPosition={{ left: rect.left + (offset?.x ?? 0), top: rect.top + (offset?.y ?? 0) }}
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

/**
 * Runs as a plain call on each render of the route's component, so it should have no side effects.
 * Calling `close` without a result gives undefined.
 */
export type OverlayBuilder<T> = (close: (result?: T) => void, route: AppRoute) => ReactNode;

/** A modal dialog; `build` gets a function that closes it with a result. */
export function showDialog<T>(navigator: AppNavigator, build: OverlayBuilder<T>, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
  return navigator.push<T>({
    opaque: false,
    // The route component is not generic, so T is cast away here; the type of `build` still holds
    // the caller's results to T.
    build: () => <DialogRoute navigator={navigator} build={build as OverlayBuilder<unknown>} dismissible={options.dismissible ?? true} />,
  });
}

function DialogRoute(props: { navigator: AppNavigator; build: OverlayBuilder<unknown>; dismissible: boolean }): ReactNode {
  const route = useRoute();
  const close = (result?: unknown): void => void props.navigator.popRoute(route, result);
  // Without onClose a backdrop click or Escape does nothing, and the content has to call `close`
  // itself.
  return (
    <Dialog open onClose={props.dismissible ? () => close() : undefined} transitionDuration={{ enter: 150, exit: 0 }}>
      {props.build(close, route)}
    </Dialog>
  );
}

/** A modal bottom sheet. */
export function showBottomSheet<T>(navigator: AppNavigator, build: OverlayBuilder<T>): Promise<T | undefined> {
  return navigator.push<T>({
    opaque: false,
    build: () => <BottomSheetRoute navigator={navigator} build={build as OverlayBuilder<unknown>} />,
  });
}

function BottomSheetRoute(props: { navigator: AppNavigator; build: OverlayBuilder<unknown> }): ReactNode {
  const route = useRoute();
  const close = (result?: unknown): void => void props.navigator.popRoute(route, result);
  return (
    <Drawer anchor="bottom" open onClose={() => close()} transitionDuration={{ enter: 250, exit: 0 }}>
      {props.build(close, route)}
    </Drawer>
  );
}
