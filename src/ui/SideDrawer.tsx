import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';

/**
 * MUI's modal drawer from the start edge, `width` wide on the theme's page background: it traps
 * the focus while open, and a tap on the scrim or Escape asks `onClose`.
 */
export function SideDrawer(props: { open: boolean; width: number; onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <Drawer open={props.open} onClose={props.onClose} slotProps={{ paper: { sx: { width: props.width, bgcolor: 'background.default' } } }}>
      {props.children}
    </Drawer>
  );
}
