// Two MUI screens switched by state: a home screen of tiles and a player-like screen. The floor
// of opening a page on this stack (its code is already loaded, nothing is fetched).
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MusicNote from '@mui/icons-material/MusicNote';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';

/**
 * App keeps one piece of state, the name of the opened tile, and picks the screen from it. Home
 * receives the state setter itself as its open callback, while Player gets a callback that clears
 * the state again. Both draw their title through Bar. Switching is thus a React state change that
 * unmounts one screen and mounts the other, with no router or history entry involved.
 */
const theme = createTheme();
const TILES = ['Photo gallery', 'Audio player', 'About'];

/**
 * The Back button is rendered when onBack is given: Player passes it, Home leaves it out and shows
 * the title alone.
 */
function Bar(props: { title: string; onBack?: () => void }): ReactNode {
  return (
    <AppBar position="static">
      <Toolbar>
        {props.onBack && (
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={props.onBack}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6" component="h1">
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Each tile's string is its React key, its label and the value handed to open, so the entries of
 * TILES must be distinct.
 */
function Home(props: { open: (tile: string) => void }): ReactNode {
  return (
    <>
      <Bar title="Reference" />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}>
        {TILES.map((tile) => (
          <Card key={tile}>
            <CardActionArea onClick={() => props.open(tile)} sx={{ height: 120, p: 2 }}>
              <Typography>{tile}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </>
  );
}

/**
 * The icon's box takes the height left over (flex: 1), which pushes the title, slider and buttons
 * to the bottom. The slider is uncontrolled, so its position is lost when the screen unmounts and
 * it starts at 0 on the next visit.
 */
function Player(props: { back: () => void }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Bar title="Audio player" onBack={props.back} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MusicNote sx={{ fontSize: 100, opacity: 0.54 }} />
      </Box>
      <Typography align="center" variant="subtitle1">
        Track title
      </Typography>
      <Box sx={{ px: 3 }}>
        <Slider aria-label="Seek" defaultValue={0} max={100} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, pb: 4 }}>
        <IconButton aria-label="Previous">
          <SkipPrevious />
        </IconButton>
        <IconButton aria-label="Play" size="large">
          <PlayArrow fontSize="large" />
        </IconButton>
        <IconButton aria-label="Next">
          <SkipNext />
        </IconButton>
      </Box>
    </Box>
  );
}

function App(): ReactNode {
  // The value is undefined until a tile is tapped, and again after Back.
  const [open, setOpen] = useState<string | undefined>(undefined);
  // The string must match the TILES entry exactly. Any other value, such as 'About', keeps Home on
  // screen.
  return open === 'Audio player' ? <Player back={() => setOpen(undefined)} /> : <Home open={setOpen} />;
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <App />
  </ThemeProvider>,
);
