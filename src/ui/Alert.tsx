import type { ReactNode } from 'react';
import MuiAlert from '@mui/material/Alert';

/** MUI's outlined alert panel with its icon, announced to assistive technology as an alert. */
export function Alert(props: { severity: 'error' | 'warning' | 'info' | 'success'; children: ReactNode }): ReactNode {
  return (
    <MuiAlert severity={props.severity} variant="outlined" role="alert">
      {props.children}
    </MuiAlert>
  );
}
