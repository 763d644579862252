// A maintained React audio player (react-h5-audio-player) playing the track named in the address
// (?track=...), under an MUI app bar. Its icons are MUI's, so nothing is fetched from outside.
import { createRoot } from 'react-dom/client';
import AudioPlayer from 'react-h5-audio-player';
import 'react-h5-audio-player/lib/styles.css';
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import FastForward from '@mui/icons-material/FastForward';
import FastRewind from '@mui/icons-material/FastRewind';
import PauseCircle from '@mui/icons-material/PauseCircle';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Repeat from '@mui/icons-material/Repeat';
import RepeatOne from '@mui/icons-material/RepeatOne';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';

/**
 * MUI's default theme, created once outside the render so that it stays the same object.
 */
const theme = createTheme();
/**
 * The benchmark passes a path with a leading slash, as in ?track=/music/a.mp3, which resolves from
 * the server's root and not from the page's own folder. The value arrives decoded, so a plus sign
 * in a file name must be written %2B or it turns into a space. Without the parameter `get` answers
 * null, and the fallback keeps `src` a string.
 */
const track = new URLSearchParams(location.search).get('track') ?? '';

// The exclamation mark only quiets the type checker: the HTML page must hold an element with the
// id "root", or createRoot throws. The icons inherit their font size, so the player's own styles
// decide how large they are drawn.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">
          Audio player
        </Typography>
      </Toolbar>
    </AppBar>
    <AudioPlayer
      src={track}
      showSkipControls
      customIcons={{
        play: <PlayCircle fontSize="inherit" />,
        pause: <PauseCircle fontSize="inherit" />,
        rewind: <FastRewind fontSize="inherit" />,
        forward: <FastForward fontSize="inherit" />,
        previous: <SkipPrevious fontSize="inherit" />,
        next: <SkipNext fontSize="inherit" />,
        loop: <RepeatOne fontSize="inherit" />,
        loopOff: <Repeat fontSize="inherit" />,
        volume: <VolumeUp fontSize="inherit" />,
        volumeMute: <VolumeOff fontSize="inherit" />,
      }}
    />
  </ThemeProvider>,
);
