/*
 * Shows the title above the artist, both centred, from the state of the page's player. A missing
 * track or value becomes an empty text, so both paragraphs are there at all times.
 */
import { memo, type ReactNode } from 'react';
import { Text } from '@/ui/Text';
import { useStore } from '@/core/state/useStore';
import { styleClasses } from '@/lib/styleSheet';
import { sameTitle, usePlayer, wholeState } from './playerViews';

const css = styleClasses('app-track-title', {
  box: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', padding: '0 16px', boxSizing: 'border-box' },
  title: { fontWeight: 400 },
  gap: { height: 5 },
  artist: { opacity: 0.7 },
});

/** The playing track's title and artist; the selected track's while the page is inactive. */
export const TrackTitle = memo(function TrackTitle(): ReactNode {
  // sameTitle is the comparison for the whole state, so a field newly read below must be covered
  // by it too, or its change could go unshown.
  const state = useStore(usePlayer(), wholeState, sameTitle);
  const track = state.active ? state.currentTrack : state.selectedTrack;
  return (
    <div data-testid="track-title" className={css.box}>
      <Text variant="h6" component="p" align="center" className={css.title}>
        {track?.title ?? ''}
      </Text>
      <div className={css.gap} />
      <Text variant="subtitle1" component="p" align="center" className={css.artist}>
        {track?.artist ?? ''}
      </Text>
    </div>
  );
});
