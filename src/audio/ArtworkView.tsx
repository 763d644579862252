import { memo, useMemo, useState, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import { CircularProgress } from '@/ui/CircularProgress';
import { Paper } from '@/ui/Paper';
import { useStore } from '@/core/state/useStore';
import { styleClasses } from '@/lib/styleSheet';
import { ActivePlayerStatus } from './playerRecords';
import { sameArtwork, usePlayer, wholeState } from './playerViews';
import { imageDataUrl } from './imageData';

const css = styleClasses('app-artwork', {
  // Measured by the square inside it.
  box: { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', containerType: 'size' },
  loading: { width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  // Square: as large as the room allows both ways, up to the screen's width / 1.3.
  square: { width: 'min(100cqw, 100cqh, calc(100vw / 1.3))', aspectRatio: '1' },
  // The theme's corner (MUI's `borderRadius: 1`).
  card: { width: '100%', height: '100%', overflow: 'hidden', backgroundColor: 'transparent', borderRadius: 4 },
  image: { display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', imageRendering: 'auto' },
});

/** The current track's picture, its loading spinner, or nothing (the placeholder icon shows through). */
export const ArtworkView = memo(function ArtworkView(): ReactNode {
  const theme = useTheme();
  const state = useStore(usePlayer(), wholeState, sameArtwork);
  let content: ReactNode = null;
  if (state.status === ActivePlayerStatus.imageLoading && state.active) {
    content = (
      <div className={css.loading} style={{ background: theme.palette.background.paper }}>
        <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading artwork" />
      </div>
    );
  } else if (state.active && state.status === ActivePlayerStatus.imageChanged && state.artwork) {
    content = (
      <div className={css.square}>
        <ArtworkImage image={state.artwork} />
      </div>
    );
  }
  return <div className={css.box}>{content}</div>;
});

const FADE_IN = 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)';

/** The picture, cover-fitted on a clipping card; it fades in unless it was ready at once. */
function ArtworkImage(props: { image: Uint8Array }): ReactNode {
  const source = useMemo(() => imageDataUrl(props.image), [props.image]);
  const [shown, setShown] = useState<{ source: string; fade: boolean } | undefined>(undefined);
  const visible = shown?.source === source;
  return (
    <Paper elevation={2} className={css.card}>
      <img
        alt=""
        src={source}
        ref={(element) => {
          // A picture decoded before it is attached shows at once, without fading.
          if (element?.complete && !visible) setShown({ source, fade: false });
        }}
        onLoad={() => setShown((current) => (current?.source === source ? current : { source, fade: true }))}
        className={css.image}
        style={{
          opacity: visible ? 1 : 0,
          transition: shown?.fade ? FADE_IN : 'none',
        }}
      />
    </Paper>
  );
}
