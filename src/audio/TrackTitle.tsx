import { memo, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { useCubitState } from '@/platform/cubitViews';
import { trackTitleBuildWhen, useAudioPlayerCubit } from './playerViews';

/** The playing track's title and artist; the selected track's while the page is inactive. */
export const TrackTitle = memo(function TrackTitle(): ReactNode {
  const cubit = useAudioPlayerCubit();
  const state = useCubitState(cubit, trackTitleBuildWhen);
  const track = state.active ? state.currentTrack : state.selectedTrack;
  return (
    <div data-testid="track-title" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', padding: '0 16px', boxSizing: 'border-box' }}>
      <Typography variant="h6" component="p" align="center" sx={{ fontWeight: 400 }}>
        {track?.title ?? ''}
      </Typography>
      <div style={{ height: 5 }} />
      <Typography variant="subtitle1" component="p" align="center" sx={{ opacity: 0.7 }}>
        {track?.artist ?? ''}
      </Typography>
    </div>
  );
});
