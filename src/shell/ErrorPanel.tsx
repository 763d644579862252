import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Button } from '@/platform/Button';

/** A failure shown in place of a page's content, with a way to try again. */
export function ErrorPanel(props: { title: string; message: string; onRetry: () => void }): ReactNode {
  return (
    <Paper role="alert" elevation={24} sx={{ m: 5, p: 3, pb: 1, bgcolor: 'background.default', borderRadius: 1 }}>
      <Typography variant="h6" component="h2" sx={{ mb: 2, fontWeight: 400 }}>
        {props.title}
      </Typography>
      <Typography variant="body1" sx={{ mb: 2, overflowWrap: 'anywhere' }}>
        {props.message}
      </Typography>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => props.onRetry()}>
          Try again
        </Button>
      </div>
    </Paper>
  );
}
