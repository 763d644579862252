import type { CSSProperties, ReactNode } from 'react';
import MuiList from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';

/** MUI's list, without padding of its own; `as="div"` where its rows are not list items to assistive technology. */
export function List(props: { as?: 'ul' | 'div'; className?: string; children: ReactNode }): ReactNode {
  return (
    <MuiList component={props.as ?? 'ul'} disablePadding className={props.className}>
      {props.children}
    </MuiList>
  );
}

/** The leading icon of a row: its box's width, the gap after it and its colour. */
export interface ListRowIcon {
  readonly glyph: ReactNode;
  readonly width?: number;
  readonly gap?: number;
  readonly color?: string;
}

/**
 * A pressable row of a list, drawn by MUI's ListItemButton (ripple, hover, selection, focus):
 * an optional leading icon and a primary text in the theme's body type, or what `children` draws.
 */
export function ListRow(props: {
  primary?: ReactNode;
  icon?: ListRowIcon;
  selected?: boolean;
  'aria-current'?: boolean;
  className?: string;
  onClick: () => void;
  onPointerDown?: () => void;
  children?: ReactNode;
}): ReactNode {
  const { icon } = props;
  const iconStyle: CSSProperties | undefined = icon && { minWidth: icon.width, marginRight: icon.gap, color: icon.color };
  return (
    <ListItemButton
      selected={props.selected}
      aria-current={props['aria-current']}
      className={props.className}
      onClick={props.onClick}
      onPointerDown={props.onPointerDown}
    >
      {icon && <ListItemIcon style={iconStyle}>{icon.glyph}</ListItemIcon>}
      {props.primary !== undefined && <ListItemText primary={props.primary} />}
      {props.children}
    </ListItemButton>
  );
}
