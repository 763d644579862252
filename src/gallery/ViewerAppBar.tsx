/*
 * Lays a leading control and a title in a bar placed over the page, with top padding equal to the
 * status bar's height so that the bar fills that strip and the toolbar starts beneath it.
 */
import type { ReactNode } from 'react';
import { AppBar, Toolbar } from '@/ui/AppBar';
import { IconButton } from '@/ui/IconButton';
import { SvgGlyph } from '@/ui/SvgGlyph';
import { Text } from '@/ui/Text';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { statusBarHeight } from '@/platform/viewPadding';

const TITLE_STYLE = { flex: 1, fontWeight: 400 } as const;

/** The viewer's app bar over the picture: back and the title of the picture on screen, below the status bar. */
export function ViewerAppBar(props: { title: string; leading?: ReactNode }): ReactNode {
  // Used only by the default back button; a leading node from the caller replaces that button, and
  // null or undefined keeps it.
  const navigator = useNavigator();
  return (
    <AppBar position="absolute" style={{ paddingTop: statusBarHeight() }}>
      <Toolbar height={56}>
        {props.leading ?? (
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.maybePop()} color="inherit" style={{ marginRight: 16 }}>
            <SvgGlyph glyph="arrowBack" />
          </IconButton>
        )}
        <Text variant="h6" component="h1" noWrap style={TITLE_STYLE}>
          {props.title}
        </Text>
      </Toolbar>
    </AppBar>
  );
}
