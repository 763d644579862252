import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { Text } from '@/platform/Text';
import { Button } from '@/platform/Button';

const TITLE = { marginBottom: 16, fontWeight: 400 } as const;
const MESSAGE = { marginBottom: 16, overflowWrap: 'anywhere' } as const;

/** A failure shown in place of a page's content, with a way to try again. */
export function ErrorPanel(props: { title: string; message: string; onRetry: () => void }): ReactNode {
  return (
    <Paper role="alert" elevation={24} sx={{ m: 5, p: 3, pb: 1, bgcolor: 'background.default', borderRadius: 1 }}>
      <Text variant="h6" component="h2" style={TITLE}>
        {props.title}
      </Text>
      <Text variant="body1" style={MESSAGE}>
        {props.message}
      </Text>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => props.onRetry()}>
          Try again
        </Button>
      </div>
    </Paper>
  );
}
