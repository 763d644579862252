import type { ReactNode } from 'react';
import MuiFab from '@mui/material/Fab';

/**
 * MUI's floating action button in the theme's primary colour: round around an icon, or
 * `extended` around an icon and a label.
 */
export function Fab(props: {
  extended?: boolean;
  'aria-label'?: string;
  /** Names the button for the page transitions that fly it between pages. */
  heroTag?: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <MuiFab
      variant={props.extended ? 'extended' : 'circular'}
      color="primary"
      aria-label={props['aria-label']}
      data-hero-tag={props.heroTag}
      className={props.className}
      onClick={props.onClick}
    >
      {props.children}
    </MuiFab>
  );
}
