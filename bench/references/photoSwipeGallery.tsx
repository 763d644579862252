// The plain PhotoSwipe 5 lightbox as its documentation sets it up (its core loaded on the first
// tap, its default zoom from the thumbnail), over a React + MUI two-column grid of the app's eight
// gallery pictures, in the app's order. The pictures are served from the app's build.
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import ImageList from '@mui/material/ImageList';
import ImageListItem from '@mui/material/ImageListItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import PhotoSwipeLightbox from 'photoswipe/lightbox';
import 'photoswipe/style.css';

const theme = createTheme();
const FOLDER = '/downloaded_assets/photogallery_1646311336_731de93398';
const PICTURES = [1646311388676, 1646311388520, 1646311388323, 1646311388094, 1646311387933, 1646311387688, 1646311387508, 1646311387349].map((file) => ({
  src: `${FOLDER}/file_${file}.jpg`,
  width: 1080,
  height: 1440,
}));

function Gallery(): ReactNode {
  useEffect(() => {
    const lightbox = new PhotoSwipeLightbox({ gallery: '#gallery', children: 'a', pswpModule: () => import('photoswipe') });
    lightbox.init();
    return () => lightbox.destroy();
  }, []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Photo gallery
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <ImageList id="gallery" cols={2} gap={4} rowHeight="auto" sx={{ m: 0 }} style={{ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
          {PICTURES.map((picture, index) => (
            <ImageListItem
              key={picture.src}
              component="a"
              href={picture.src}
              target="_blank"
              rel="noreferrer"
              data-pswp-width={picture.width}
              data-pswp-height={picture.height}
              // The cells crop the pictures to squares; the zoom starts from the crop.
              data-cropped="true"
              sx={{ aspectRatio: '1', overflow: 'hidden' }}
            >
              <img src={picture.src} alt={`Picture ${index + 1}`} style={{ height: '100%', minHeight: 0 }} />
            </ImageListItem>
          ))}
        </ImageList>
      </Box>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Gallery />
  </ThemeProvider>,
);
