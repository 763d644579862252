import type { ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import { Paper } from '@/ui/Paper';
import { Text } from '@/ui/Text';
import { Button } from '@/ui/Button';
import { styleClasses } from '@/lib/styleSheet';

const TITLE = { marginBottom: 16, fontWeight: 400 } as const;
// MUI's spacing of 5, 3 and 1, and the theme's corner.
const PANEL = { margin: 40, padding: 24, paddingBottom: 8, borderRadius: 4 } as const;
const MESSAGE = { marginBottom: 16, overflowWrap: 'anywhere' } as const;
// The label keeps its case, as the app's dialogs' buttons do; the theme's button text is upper-case.
const css = styleClasses('error-panel', { retry: { textTransform: 'none' } });

/** A failure shown in place of a page's content, with a way to try again. */
export function ErrorPanel(props: { title: string; message: string; onRetry: () => void }): ReactNode {
  const background = useTheme().palette.background.default;
  return (
    <Paper role="alert" elevation={24} style={{ ...PANEL, backgroundColor: background }}>
      <Text variant="h6" component="h2" style={TITLE}>
        {props.title}
      </Text>
      <Text variant="body1" style={MESSAGE}>
        {props.message}
      </Text>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button className={css.retry} onClick={() => props.onRetry()}>
          Try again
        </Button>
      </div>
    </Paper>
  );
}
