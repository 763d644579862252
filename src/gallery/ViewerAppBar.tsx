import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@/platform/IconButton';
import { useNavigator } from '@/platform/NavigatorView';
import { statusBarHeight } from '@/platform/viewPadding';

/** The viewer's app bar over the picture: back and the title of the picture on screen, below the status bar. */
export function ViewerAppBar(props: { title: string; leading?: ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <AppBar position="absolute" sx={{ top: 0 }} style={{ paddingTop: statusBarHeight() }}>
      <Toolbar sx={{ minHeight: '56px !important', height: 56, px: 2 }}>
        {props.leading ?? (
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.maybePop()} color="inherit" style={{ marginRight: 16 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 400 }}>
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
