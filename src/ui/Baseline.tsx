import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';

/** MUI's page baseline (box sizing, body margin and colours, font smoothing) and the theme's focus marks. */
export function Baseline(): ReactNode {
  return <CssBaseline />;
}
