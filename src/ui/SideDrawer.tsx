import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';

/**
 * MUI's modal drawer from the start edge, `width` wide on the theme's page background: it traps
 * the focus while open, and a tap on the scrim or Escape asks `onClose`. Its panel is a dialog
 * named `label`.
 */
export function SideDrawer(props: { open: boolean; width: number; label: string; onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <Drawer
      open={props.open}
      onClose={props.onClose}
      slotProps={{ paper: { 'aria-label': props.label, sx: { width: props.width, bgcolor: 'background.default' } } }}
    >
      {props.children}
    </Drawer>
  );
}
